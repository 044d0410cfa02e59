/*
 * Wraps the shared primary button as an icon-only circle. The arrow is hidden from screen readers,
 * so the translated label is the only name the button has for them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { AppColors, PrimaryButton } from '../../components';

export interface ForwardButtonProps {
  onPress: () => void;
  testID: string;
}

/** The round button with the forward arrow that ends an onboarding form. */
export default function ForwardButton({ onPress, testID }: ForwardButtonProps) {
  const { t } = useTranslation();
  return (
    <PrimaryButton
      icon={<Ionicons aria-hidden name="arrow-forward" size={26} color={AppColors.WHITE} />}
      accessibilityLabel={t('common.next')}
      onPress={onPress}
      buttonStyle={styles.round}
      buttonContainerStyle={styles.container}
      testID={testID}
    />
  );
}

/**
 * The radius of 30 is half of 60, which makes the circle; width, minWidth, height and radius have
 * to change together.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'flex-end', marginTop: 40 },
  round: { width: 60, minWidth: 60, height: 60, borderRadius: 30, paddingHorizontal: 0 },
});
