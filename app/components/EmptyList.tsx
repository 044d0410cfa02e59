/*
 * Fills the place of a list that has nothing to show with a text, an optional picture and, on one
 * screen, a button. It is a scroll view even though its content is short, because the
 * pull-to-refresh control needs one to attach to.
 */
import { useTranslation } from 'react-i18next';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BorderButton } from './BorderButton';
import { ImageBoxComponent } from './ImageBoxComponent';
import { TextComponent } from './TextComponent';
import { primaryRefreshControl } from './primaryRefreshControl';

export type EmptyListProps = {
  text: string;
  image?: ImageSourcePropType;
  refreshing?: boolean;
  onRefresh?: () => void;
  /** The actions inbox adds its QR code button. */
  screen?: string;
  /**
   * Used just by the QR code button, so it has no effect unless `screen` is `'actions'`; left out
   * there, the button shows but a press does nothing.
   */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function EmptyList({
  text,
  image,
  refreshing = false,
  onRefresh,
  screen,
  onPress,
  style,
  testID = 'common.empty_list',
}: EmptyListProps) {
  const { t } = useTranslation();
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={[styles.content, style]}
      refreshControl={primaryRefreshControl(refreshing, onRefresh)}
    >
      <View style={styles.body}>
        <TextComponent text={text} style={styles.text} />
        {image ? <ImageBoxComponent source={image} /> : null}
      </View>
      {screen === 'actions' ? (
        <BorderButton
          text={t('ActionsScreen.qr_code')}
          isIconVisible
          nextHandler={() => onPress?.()}
          testID="actions.button.qr_code"
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * `flexGrow` stretches the content to at least the height of the scroll view; `space-between` then
 * puts the text at the top and the button at the bottom.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'space-between',
    paddingVertical: 24,
  },
  body: {
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  text: {
    marginBottom: 16,
  },
});
