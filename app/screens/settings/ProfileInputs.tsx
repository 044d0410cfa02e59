/*
 * Builds the input pieces of the profile form: a caption, a value with its edit/save button, and a
 * group of masked entries closed by a submit button. None of them keeps state: value, error, mask
 * flag and handlers arrive in an EditableField or SecretEntry, and typing goes back through its
 * onChange. What the user types therefore shows up after the owner of that object renders again
 * with the new value.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppColors, Fonts, InputComponent, PrimaryButton } from '../../components';
import { HeaderTextButton } from '../../components/HeaderTextButton';
import { Text } from '../../components/ScaledText';
import { useLanguageFont } from '../../locales/fonts';
import type { SecretEntry } from './usePasswordChange';
import type { EditableField } from './useProfileFields';

export function FieldLabel({ text }: { text: string }) {
  const fontFamily = useLanguageFont(Fonts.REGULAR);
  return <Text style={[styles.label, { fontFamily }]}>{text}</Text>;
}

type ProfileFieldProps = {
  label: string;
  placeholder: string;
  /**
   * Its editable flag both unlocks the input and turns the button's caption from "edit" to "save".
   * Both presses call the same onEditOrSave, so the owner has to tell them apart.
   */
  field: EditableField;
  testID: string;
};

/** A profile value that is read-only until "Edit" and sent by "Save". */
export function ProfileField({ label, placeholder, field, testID }: ProfileFieldProps) {
  const { t } = useTranslation();
  return (
    <View>
      <FieldLabel text={label} />
      <View style={styles.row}>
        <InputComponent
          placeholderText={placeholder}
          value={field.value}
          setStateValue={field.onChange}
          disabled={!field.editable}
          errorMessage={field.error}
          autoCapitalize="none"
          style={styles.grow}
          testID={testID}
        />
        <HeaderTextButton
          label={field.editable ? t('ProfileScreen.save') : t('ProfileScreen.edit')}
          onPress={field.onEditOrSave}
          testID={`${testID}.edit`}
        />
      </View>
    </View>
  );
}

/**
 * With digits the number pad opens, but nothing is filtered here: pasted letters would still reach
 * entry.onChange.
 */
type SecretInputProps = { label: string; entry: SecretEntry; testID: string; digits?: boolean };

/** A masked entry with its eye toggle. */
export function SecretInput({ label, entry, testID, digits = false }: SecretInputProps) {
  // An empty strength becomes undefined through ||, so InputComponent gets no strength message
  // rather than a blank one.
  return (
    <View>
      <FieldLabel text={label} />
      <InputComponent
        placeholderText={label}
        value={entry.value}
        setStateValue={entry.onChange}
        isSecureText={entry.masked}
        type="secret"
        toggleSecureEntry={entry.toggleMask}
        errorMessage={entry.error}
        strengthMessage={entry.strength || undefined}
        autoCapitalize="none"
        keyboardType={digits ? 'number-pad' : 'default'}
        testID={testID}
      />
    </View>
  );
}

type SecretChangeFormProps = {
  /**
   * The testID is also the React key, so it must be unique within one form.
   */
  fields: readonly { label: string; entry: SecretEntry; testID: string }[];
  digits?: boolean;
  submitTitle: string;
  /**
   * Receives no values; the owner reads them from its own entries.
   */
  onSubmit: () => void;
  submitTestID: string;
};

/** The masked entries of one secret's change, then the button that sends them. */
export function SecretChangeForm({
  fields,
  digits,
  submitTitle,
  onSubmit,
  submitTestID,
}: SecretChangeFormProps) {
  return (
    <>
      {fields.map((field) => (
        <SecretInput key={field.testID} {...field} digits={digits} />
      ))}
      <PrimaryButton title={submitTitle} onPress={onSubmit} testID={submitTestID} />
    </>
  );
}

const styles = StyleSheet.create({
  label: {
    marginTop: 10,
    fontSize: 13,
    color: AppColors.GRAY,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  grow: {
    flex: 1,
  },
});
