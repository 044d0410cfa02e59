import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { AppColors, Fonts } from '../../components/theme';
import { InputPinComponent } from '../../security/InputPinComponent';

export interface OneTimeCodeInputProps {
  onCodeChange: (code: string) => void;
  testID?: string;
}

const emptyBox = () => <Text style={styles.digit}>*</Text>;
const filledBox = (digit: string) => <Text style={styles.digit}>{digit}</Text>;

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
