import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { Text } from '../../components/ScaledText';
import { AppColors, Fonts } from '../../components/theme';
import { InputPinComponent } from '../../security/InputPinComponent';

export interface OneTimeCodeInputProps {
  onCodeChange: (code: string) => void;
  testID?: string;
}

// Tight boxes: their digits grow less than body text.
const emptyBox = () => (
  <Text fit="tight" style={styles.digit}>
    *
  </Text>
);
const filledBox = (digit: string) => (
  <Text fit="tight" style={styles.digit}>
    {digit}
  </Text>
);

/** The six-box input in its one-time-code form: unlike a PIN, the typed digits show. */
export default function OneTimeCodeInput({ onCodeChange, testID }: OneTimeCodeInputProps) {
  const { t } = useTranslation();
  return (
    <InputPinComponent
      onPincodeChange={onCodeChange}
      label={t('VerifyOTPScreen.code_input')}
      emptyComponent={emptyBox}
      filledComponent={filledBox}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  digit: { fontFamily: Fonts.BOLD, fontSize: 20, color: AppColors.BLACK },
});
