/*
 * Gathers what the settings screen shows and does: values from the app's state, the biometric flag
 * and version read from storage, and handlers that navigate, open links or log out. On mount it
 * sets the app status to idle and starts both storage reads without waiting for either. The
 * biometric switch follows storage, so it moves only after a passed prompt and a successful save.
 * Logging out has to get past the online guard and a confirming dialog before logOut runs.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { buildSettings } from '../../core/buildSettings';
import { changeAppStatus, selectAppStatus } from '../../core/appSlice';
import { APP_VERSION, BIOMETRIC_ENABLED } from '../../core/config';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { openUrl, storeListingAddress } from '../../platform/openUrl';
import { selectUser, updateUser } from '../../services/authSlice';
import { useOneTimeAuthentication } from '../../security/oneTimeAuthentication';
import { getItem, saveItem } from '../../storage/keyValueStore';
import { logger } from '../../utils/logger';
import { showAskDialog, showMessage } from '../../utils/notices';
import { useOnlineGuard } from '../onboarding/useOnlineGuard';
import { installedVersion, storedVersion } from './appVersion';
import { tapsLeft } from './developmentGesture';
import { logOut } from './sessionEnd';
import { useDevelopment } from './useDevelopment';

export const BIOMETRIC_NOTICE_DELAY_MS = 1000;

export function useSettings() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const oneTimeAuthentication = useOneTimeAuthentication();
  const isOnline = useOnlineGuard();
  const user = useAppSelector(selectUser);
  const appStatus = useAppSelector(selectAppStatus);
  const development = useDevelopment();
  const [biometricEnabled, setBiometricEnabled] = useState(false);
  const [version, setVersion] = useState(installedVersion);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    // busy is derived from this status, so a 'loading' left over from elsewhere would otherwise
    // make the screen start out busy.
    dispatch(changeAppStatus('idle'));
    let alive = true;
    getItem(APP_VERSION)
      .then((stored) => {
        const named = storedVersion(stored);
        // When storedVersion gives nothing, the installed version already in state stays on show.
        if (alive && named) setVersion(named);
      })
      .catch(() => undefined);
    getItem(BIOMETRIC_ENABLED)
      .then((stored) => alive && setBiometricEnabled(stored === 'true'))
      .catch(() => undefined);
    // This is the same array that onBiometricChange pushes to, so the cleanup also reaches timers
    // added long after this effect ran.
    const pending = timers.current;
    return () => {
      alive = false;
      pending.forEach(clearTimeout);
    };
  }, [dispatch]);

  // Turning biometric unlock either way needs a passed prompt.
  const onBiometricChange = (next: boolean) => {
    oneTimeAuthentication((passed) => {
      // Anything but exactly true leaves both the stored setting and the switch untouched.
      if (passed !== true) return;
      // JSON.stringify turns the boolean into the text 'true' or 'false', which is the form the
      // read on mount compares with.
      saveItem(BIOMETRIC_ENABLED, JSON.stringify(next))
        .then(() => {
          setBiometricEnabled(next);
          const text = next
            ? t('SettingsScreen.biometric_enabled')
            : t('SettingsScreen.biometric_disabled');
          // Kept in the list so that the notice is dropped if the screen goes away within the
          // delay.
          timers.current.push(
            setTimeout(
              () => showMessage(t('alerts.title_orva_wallet'), text),
              BIOMETRIC_NOTICE_DELAY_MS,
            ),
          );
        })
        .catch((failure: unknown) => logger.warn('Biometric setting not stored', failure));
    });
  };

  // The rest of the user is spread in, so the action carries the other fields unchanged.
  const onAutoAcceptChange = (next: boolean) =>
    dispatch(updateUser({ ...user, auto_accept_connection: next }));

  const onLogout = () => {
    // Offline, the handler ends before the question is even asked.
    if (!isOnline()) return;
    showAskDialog(
      t('alerts.title_are_you_sure'),
      // What the agency does not keep is lost with the device's records: the person is told.
      `${t('messages.logout')}\n\n${t('SettingsScreen.logout_device_only')}`,
      () => logOut(dispatch),
      () => undefined,
      t('alerts.ok_soft'),
    );
  };

  return {
    biometricEnabled,
    onBiometricChange,
    autoAccept: user.auto_accept_connection,
    onAutoAcceptChange,
    openProfile: () => navigation.navigate('ProfileScreen'),
    openLanguage: () => navigation.navigate('LanguageSelectionScreen'),
    openActivity: () => navigation.navigate('ActivityScreen'),
    openContactUs: () => navigation.navigate('ContactUs'),
    openAboutUs: () => navigation.navigate('AboutUs'),
    openLicence: () => openUrl(buildSettings.PRIVACY_POLICY_URL),
    openStorePage: () => openUrl(storeListingAddress),
    onLogout,
    busy: appStatus === 'loading',
    version,
    development,
    tapsLeft: tapsLeft(development.counts, development.developmentMode),
  };
}
