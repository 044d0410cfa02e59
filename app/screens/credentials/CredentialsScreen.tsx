/*
 * Shows the certificates list and the credential groups as two tabs under a shared tab row. A
 * press stores the tab's key through useCredentialsTabs, and the highlight, the aria-selected
 * state and the visible page all follow from that key. The page not chosen is hidden by style, and
 * CredentialGroups is also told whether it is the one shown.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, Fonts, PRIMARY_COLOR, SECONDARY_COLOR, themeStyles } from '../../components';
import { Text } from '../../components/ScaledText';
import { useLanguageFont } from '../../locales/fonts';
import { CredentialGroups } from './CredentialGroups';
import { CredentialList } from './CredentialList';
import { useCredentialsTabs } from './useCredentialsTabs';

// Both inner tabs stay built, so each keeps its search text while the other is shown.
export default function CredentialsScreen() {
  // The keys must match the two names compared below. A further entry in tabs would need its own
  // page, since choosing it would hide both existing ones.
  const vm = useCredentialsTabs();
  const fontFamily = useLanguageFont(Fonts.BOLD);
  return (
    <View style={themeStyles.mainContainer} testID="credentials.screen">
      <View style={styles.tabRow} accessibilityRole="tablist">
        {vm.tabs.map(({ key, title }) => (
          <Pressable
            key={key}
            onPress={() => vm.setTab(key)}
            accessibilityRole="tab"
            aria-selected={vm.tab === key}
            style={[styles.tab, vm.tab === key && styles.activeTab]}
            testID={`credentials.tab.${key}`}
          >
            <Text
              style={[
                styles.tabTitle,
                { fontFamily, color: vm.tab === key ? PRIMARY_COLOR : SECONDARY_COLOR },
              ]}
            >
              {title}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={[styles.page, vm.tab !== 'certificates' && styles.hidden]}>
        <CredentialList />
      </View>
      <View style={[styles.page, vm.tab !== 'groups' && styles.hidden]}>
        <CredentialGroups active={vm.tab === 'groups'} />
      </View>
    </View>
  );
}

/**
 * Each tab carries the 3-pixel bottom border, transparent until active, so choosing a tab changes
 * a colour and does not shift the row.
 */
const styles = StyleSheet.create({
  tabRow: { flexDirection: 'row', backgroundColor: AppColors.WHITE },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  activeTab: { borderBottomColor: PRIMARY_COLOR },
  tabTitle: { fontSize: 14 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
