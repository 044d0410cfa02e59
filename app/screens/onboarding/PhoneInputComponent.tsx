import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, TextInput, type TextInputRef } from '../../components/ScaledText';
import SelectModal, { type SelectItem } from '../../components/SelectModal';
import { countryFlag } from '../../components/countryFlag';
import { AppColors, Fonts } from '../../components/theme';
import { CountryList } from './countryList';
import {
  DEFAULT_PHONE_COUNTRY,
  callingCodeOf,
  internationalNumber,
  nationalDigits,
  phoneErrorKey,
} from './phoneRules';

// Places without a calling code of their own cannot be dialled, so the picker leaves them out.
const dialableCountries: SelectItem[] = CountryList.filter(
  (entry) => callingCodeOf(entry.value) !== '',
);

export interface PhoneInputProps {
  defaultCountry?: string;
  autoFocus?: boolean;
  /** The current number in international form. */
  value?: string;
  onChangeNumber: (phone: string) => void;
  /** Receives the current error text ('' for none) at every change; leave out to check nothing. */
  onChangeError?: (error: string) => void;
  /** Enter (the keyboard's "done") goes on, as the screen's button does. */
  onSubmit?: () => void;
  /** The id of the error text shown for the field, which is read with it. */
  errorId?: string;
  testID?: string;
}

export default function PhoneInputComponent({
  defaultCountry,
  autoFocus,
  value,
  onChangeNumber,
  onChangeError,
  onSubmit,
  errorId,
  testID = 'phoneInput',
}: PhoneInputProps) {
  const { t } = useTranslation();
  const [country, setCountry] = useState(defaultCountry || DEFAULT_PHONE_COUNTRY);
  const [typed, setTyped] = useState(() => nationalDigits(country, value));
  const [picking, setPicking] = useState(false);
  const input = useRef<TextInputRef>(null);

  // Focused once the field is shown, not when it is drawn: the web draws the first screen
  // hidden ahead of time, and a focus given then is lost. Effects wait until it shows.
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);

  const report = (nextCountry: string, nextTyped: string) => {
    const phone = internationalNumber(nextCountry, nextTyped);
    onChangeNumber(phone);
    if (onChangeError) {
      const key = phoneErrorKey(nextCountry, phone);
      onChangeError(key ? t(key) : '');
    }
  };

  const onChangeText = (text: string) => {
    setTyped(text);
    report(country, text);
  };

  const onSelectCountry = (_label: string, code: string) => {
    setCountry(code);
    setPicking(false);
    if (typed !== '') report(code, typed);
  };

  return (
    <View style={styles.container}>
      <Pressable
        onPress={() => setPicking(true)}
        accessibilityRole="button"
        accessibilityLabel={t('PreferenceScreen.select_country')}
        style={styles.picker}
        testID={`${testID}.country`}
      >
        <Text style={styles.flag}>{countryFlag(country)}</Text>
        <Text style={styles.callingCode}>+{callingCodeOf(country)}</Text>
      </Pressable>
      <TextInput
        ref={input}
        value={typed}
        onChangeText={onChangeText}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        accessibilityLabel={t('PhoneNumberScreen.sub_title')}
        aria-describedby={errorId}
        aria-invalid={errorId !== undefined}
        onSubmitEditing={onSubmit}
        returnKeyType="next"
        style={styles.input}
        testID={`${testID}.number`}
      />
      <SelectModal
        title={t('PreferenceScreen.select_country')}
        isVisible={picking}
        data={dialableCountries}
        type="country"
        onSelect={onSelectCountry}
        onClose={() => setPicking(false)}
        testID={`${testID}.countries`}
      />
    </View>
  );
}

/**
 * The picker's 70% of the 55 high container is 38.5, so its right border is a divider shorter than
 * the box.
 */
const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.WHITE,
    borderRadius: 10,
    height: 55,
    paddingHorizontal: 8,
  },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 10,
    marginRight: 8,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: AppColors.GRAY,
    height: '70%',
  },
  flag: { fontSize: 22, marginRight: 6 },
  callingCode: { fontFamily: Fonts.REGULAR, fontSize: 15, color: AppColors.BLACK },
  // minWidth 0: a browser's field keeps a width of its own that would push past a narrow screen.
  input: { flex: 1, minWidth: 0, height: '100%', fontFamily: Fonts.REGULAR, fontSize: 16 },
});
