/*
 * Draws one of three states for requesting another code: a spinner while a request is under way,
 * the waiting text while the countdown runs, or a question with a link. `useResendCode` gets the
 * phone and secret and decides which state holds; this component only picks the view.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../../components/ScaledText';
import { AppColors, Fonts } from '../../components/theme';
import { useResendCode } from './useResendCode';

export interface ResendCodeProps {
  phone: string | undefined;
  secret?: string;
}

export default function ResendCode({ phone, secret }: ResendCodeProps) {
  const vm = useResendCode(phone, secret);
  // Tested before `running`, so the spinner wins should both flags be set.
  if (vm.sending) {
    return (
      <ActivityIndicator size="small" color={AppColors.PRIMARY} testID="onboarding.otp.resending" />
    );
  }
  if (vm.running) {
    return (
      <Text style={styles.text} testID="onboarding.otp.countdown">
        {vm.waitText}
      </Text>
    );
  }
  // Reached only when neither flag is set, so the link cannot be pressed during a request or
  // countdown.
  return (
    <View style={styles.row}>
      <Text style={styles.text}>
        {vm.questionText}
        <Text
          style={styles.link}
          onPress={vm.onResend}
          accessibilityRole="link"
          testID="onboarding.otp.resend"
        >
          {vm.linkText}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  text: { textAlign: 'center', fontFamily: Fonts.REGULAR, color: AppColors.GRAY, fontSize: 14 },
  link: { fontFamily: Fonts.BOLD, color: AppColors.PRIMARY, textDecorationLine: 'underline' },
});
