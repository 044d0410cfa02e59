/*
 * Renders the share and delete icon buttons of a credential side by side. Both only report the
 * press to the caller, which does the work and any asking beforehand.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { PRIMARY_COLOR, RED_COLOR } from '../../components';

export interface DetailHeaderButtonsProps {
  /** The credential's name, which the buttons' names carry. */
  name: string;
  /**
   * Called directly on press, with no check for a connection here.
   */
  onShare: () => void;
  /**
   * Called directly on press; a confirmation question has to come from the caller.
   */
  onDelete: () => void;
}

export function DetailHeaderButtons({ name, onShare, onDelete }: DetailHeaderButtonsProps) {
  // The icons are hidden from screen readers, so the translated labels with the credential's name
  // are what tells the buttons apart.
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onShare}
        accessibilityRole="button"
        accessibilityLabel={t('CredentialsScreen.share_document', { name })}
        style={styles.button}
        testID="credentials.detail.share"
      >
        <FontAwesome aria-hidden name="share-alt" size={20} color={PRIMARY_COLOR} />
      </Pressable>
      <Pressable
        onPress={onDelete}
        accessibilityRole="button"
        accessibilityLabel={t('CredentialsScreen.delete_credential', { name })}
        style={styles.button}
        testID="credentials.detail.delete"
      >
        <FontAwesome aria-hidden name="trash" size={20} color={RED_COLOR} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: { paddingHorizontal: 8 },
});
