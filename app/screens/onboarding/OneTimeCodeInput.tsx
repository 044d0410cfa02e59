import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, Fonts } from '../../components/theme';
import { OTP_LENGTH } from './onboardingFlow';

const BOXES = Array.from({ length: OTP_LENGTH }, (_, index) => index);
const FOCUS_DELAY_MS = 600;

export interface OneTimeCodeInputProps {
  onCodeChange: (code: string) => void;
  testID?: string;
}

/** Six boxes over an invisible field; an empty box shows "*", a filled one its digit. */
export default function OneTimeCodeInput({ onCodeChange, testID }: OneTimeCodeInputProps) {
  const { t } = useTranslation();
  const field = useRef<TextInput>(null);
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);

  const focusLater = () => setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);

  // After the screen's transition has settled, so the keyboard does not fight it.
  useEffect(() => {
    const timer = focusLater();
    return () => clearTimeout(timer);
  }, []);

  const onChangeText = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, OTP_LENGTH);
    setCode(digits);
    onCodeChange(digits);
  };

  const current = Math.min(code.length, OTP_LENGTH - 1);
  return (
    <Pressable onPress={focusLater} style={styles.row} accessible={false}>
      {BOXES.map((index) => (
        <View key={index} style={[styles.box, focused && index === current && styles.current]}>
          <Text style={styles.digit}>{code[index] ?? '*'}</Text>
        </View>
      ))}
      <TextInput
        ref={field}
        value={code}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={OTP_LENGTH}
        keyboardType="number-pad"
        returnKeyType="done"
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        accessibilityLabel={t('VerifyOTPScreen.title')}
        caretHidden
        style={styles.hidden}
        testID={testID}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: '100%',
    maxWidth: 360,
    alignSelf: 'center',
  },
  box: {
    width: 44,
    height: 52,
    borderRadius: 8,
    backgroundColor: AppColors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.LIGHT_GRAY,
  },
  current: { borderColor: AppColors.PRIMARY, borderWidth: 2 },
  digit: { fontFamily: Fonts.BOLD, fontSize: 20, color: AppColors.BLACK },
  hidden: { position: 'absolute', width: '100%', height: '100%', opacity: 0 },
});
