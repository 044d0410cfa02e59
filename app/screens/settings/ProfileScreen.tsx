/*
 * Lays out the profile page: name, email and phone, then the password change, the PIN section and
 * account deletion. State and actions come from one useProfile call, whose password and pin parts
 * feed the two change forms, so this component decides just what is visible. A stored PIN brings
 * up the change form; without one, a hint and a button open the PIN dialog. The dialog and the
 * loading overlays sit outside the ScrollView, so they do not scroll with the page.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  AppColors,
  ErrorComponent,
  Fonts,
  HeadingComponent,
  InputComponent,
  LiveAnnouncement,
  OverlayLoader,
  PrimaryButton,
  themeStyles,
} from '../../components';
import { Text } from '../../components/ScaledText';
import { useLanguageFont } from '../../locales/fonts';
import PincodeModal from '../../security/PincodeModal';
import { FieldLabel, ProfileField, SecretChangeForm } from './ProfileInputs';
import { useProfile } from './useProfile';

export default function ProfileScreen() {
  const { t } = useTranslation();
  const fontFamily = useLanguageFont(Fonts.REGULAR);
  // Called once here and handed down in pieces, so the fields, the warning, the dialog and the
  // overlay all reflect the same state. A second useProfile call in a child would run the hook
  // separately.
  const vm = useProfile();
  // Each part brings its own entries and submit handler; the entries passed to a form must come
  // from the same part as its onSubmit, or the button would act on values the user does not see.
  const { password, pin } = vm;

  // The phone input is permanently disabled, so its change handler is an empty function that
  // merely satisfies the prop. Taps marked "handled" let a press on Save or Update work while the
  // keyboard is open, instead of being spent on closing it. The visible attempt notice has
  // alert={false} because LiveAnnouncement carries the spoken text; otherwise a screen reader
  // could hear it twice. LiveAnnouncement stays outside the pinStored condition, so it remains
  // mounted while its text changes.
  return (
    <View style={themeStyles.mainContainer} testID="profile.screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <HeadingComponent text={t('ProfileScreen.general')} />
        <ProfileField
          label={t('ProfileScreen.full_name')}
          placeholder={t('ProfileScreen.full_name')}
          field={vm.nameField}
          testID="profile.name"
        />
        <ProfileField
          label={t('ProfileScreen.email')}
          placeholder={t('ProfileScreen.email')}
          field={vm.emailField}
          testID="profile.email"
        />
        {vm.emailWarning ? (
          <Text style={[styles.warning, { fontFamily }]} testID="profile.email_warning">
            {t('ProfileScreen.email_warning')}
          </Text>
        ) : null}
        <FieldLabel text={t('ProfileScreen.phone_number')} />
        <InputComponent
          placeholderText={t('ProfileScreen.phone_number')}
          value={vm.phone}
          setStateValue={() => undefined}
          disabled
          testID="profile.phone"
        />

        <HeadingComponent text={t('ProfileScreen.change_password')} />
        <SecretChangeForm
          fields={[
            {
              label: t('ProfileScreen.current_password'),
              entry: password.current,
              testID: 'profile.current_password',
            },
            {
              label: t('ProfileScreen.new_password'),
              entry: password.next,
              testID: 'profile.new_password',
            },
            {
              label: t('ProfileScreen.re_enter_new_password'),
              entry: password.confirm,
              testID: 'profile.confirm_password',
            },
          ]}
          submitTitle={t('ProfileScreen.update_password')}
          onSubmit={password.updatePassword}
          submitTestID="profile.update_password"
        />

        <HeadingComponent text={t('ProfileScreen.pincode')} />
        {pin.pinStored && pin.attemptNotice ? (
          <ErrorComponent text={pin.attemptNotice} alert={false} />
        ) : null}
        <LiveAnnouncement text={pin.attemptAnnouncement} />
        {pin.pinStored ? (
          <SecretChangeForm
            fields={[
              { label: t('ProfileScreen.old_pincode'), entry: pin.old, testID: 'profile.old_pin' },
              { label: t('ProfileScreen.new_pincode'), entry: pin.next, testID: 'profile.new_pin' },
              {
                label: t('ProfileScreen.re_enter_pincode'),
                entry: pin.confirm,
                testID: 'profile.confirm_pin',
              },
            ]}
            digits
            submitTitle={t('ProfileScreen.update_pincode')}
            onSubmit={pin.updatePin}
            submitTestID="profile.update_pin"
          />
        ) : (
          <>
            <Text style={[styles.info, { fontFamily }]}>
              {t('errors.info_pincode', { max: pin.pinDigits })}
            </Text>
            <PrimaryButton
              title={t('ProfileScreen.set_pincode')}
              onPress={pin.dialog.open}
              testID="profile.set_pin"
            />
          </>
        )}

        <PrimaryButton
          title={t('ProfileScreen.delete_account')}
          onPress={vm.onDeleteAccount}
          buttonStyle={styles.danger}
          testID="profile.delete_account"
        />
      </ScrollView>
      <PincodeModal
        isVisible={pin.dialog.isVisible}
        pincode={pin.dialog.pincode}
        pincodeError={pin.dialog.pincodeError}
        onPincodeChange={pin.dialog.onPincodeChange}
        confirmPincode={pin.dialog.confirmPincode}
        confirmPincodeError={pin.dialog.confirmPincodeError}
        onConfirmPincodeChange={pin.dialog.onConfirmPincodeChange}
        onContinueClick={pin.dialog.onContinueClick}
      />
      {vm.overlay === 'fetching' ? <OverlayLoader text={t('messages.fetching_profile')} /> : null}
      {vm.overlay === 'updating' ? <OverlayLoader text={t('messages.updating_profile')} /> : null}
    </View>
  );
}

/**
 * paddingBottom overrides the general padding for that side, which gives 16 on the top, left and
 * right and 40 below the delete button.
 */
const styles = StyleSheet.create({
  content: {
    padding: 16,
    paddingBottom: 40,
  },
  warning: {
    fontSize: 12,
    color: AppColors.DANGER,
  },
  info: {
    marginVertical: 8,
    fontSize: 14,
    color: AppColors.BLACK,
  },
  danger: {
    backgroundColor: AppColors.DANGER,
  },
});
