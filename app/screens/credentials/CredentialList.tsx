import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { EmptyList, primaryRefreshControl, PullToRefresh } from '../../components';
import { CardBackground } from './CardBackground';
import { EMPTY_CREDENTIALS_PICTURE } from './cardPictures';
import { cardDateOnce } from './cardRules';
import { CertificateCard } from './CertificateCard';
import { SearchField } from './SearchField';
import { useCredentialList } from './useCredentialList';

/** "All Certificates": the search field scrolls with the cards. */
export function CredentialList() {
  const { t } = useTranslation();
  const vm = useCredentialList();
  const search = (
    <SearchField
      value={vm.searchText}
      onChangeText={vm.setSearchText}
      placeholder={t('common.search')}
      testID="credentials.search"
    />
  );
  return (
    <View style={styles.container}>
      <PullToRefresh />
      <FlatList
        data={vm.credentials}
        keyExtractor={(credential) => credential.credentialId}
        ListHeaderComponent={search}
        ListEmptyComponent={
          <EmptyList
            text={t('CredentialsScreen.all_certificates_empty_list_text')}
            image={EMPTY_CREDENTIALS_PICTURE}
            testID="credentials.empty"
          />
        }
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => vm.openDetail(item.credentialId)}
            testID={`credentials.card.${item.credentialId}`}
          >
            <CardBackground
              credential={item}
              updateBackgroundImage={vm.updateBackgroundImage}
              testID={`credentials.card.${item.credentialId}.background`}
            >
              <CertificateCard
                card_type={item.type}
                issuer={item.organizationName}
                date={cardDateOnce(item)}
                card_logo={item.imageUrl}
              />
            </CardBackground>
          </Pressable>
        )}
        refreshControl={
          vm.credentials.length > 0 ? primaryRefreshControl(vm.refreshing, vm.refresh) : undefined
        }
        keyboardShouldPersistTaps="handled"
        testID="credentials.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
