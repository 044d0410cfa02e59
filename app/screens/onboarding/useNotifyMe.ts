/*
 * Ends the set-up: one press asks for notification permission, trims the user record, renews the
 * token, loads the profile and then marks the app authorized. The steps run in sequence, and a
 * throw from the renewal or the profile fetch skips what follows and is reported. A refused
 * permission, a failed save of the flag or a failed connection fetch does not stop it.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';

import { changeAppStatus, updateAppSetupComplete } from '../../core/appSlice';
import { IS_APP_SETUP_COMPLETE } from '../../core/config';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import type { RootState } from '../../core/rootReducer';
import { requestPermission } from '../../platform/push';
import { getUserProfile } from '../../services/authCommands';
import {
  selectToken,
  selectUser,
  updateIsAuthorized,
  updateToken,
  updateUser,
} from '../../services/authSlice';
import { reportFailure } from '../../services/errors';
import { AuthenticateUser } from '../../services/session';
import { fetchConnectionList } from '../../state/connectionCommands';
import { saveItemInLocalStorage } from '../../storage/keyValueStore';
import { logger } from '../../utils/logger';
import { setupUserRecord } from './securitySetup';
import { useOnlineGuard } from './useOnlineGuard';

export function useNotifyMe() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const isOnline = useOnlineGuard();
  const store = useStore<RootState>();
  const user = useAppSelector(selectUser);
  const [busy, setBusy] = useState(false);
  // One sequence at a time: a second press while it runs would renew the token twice.
  const running = useRef(false);

  const askPermission = async () => {
    try {
      await requestPermission({
        title: t('alerts.notification_permission_title'),
        message: t('alerts.notification_permission_message'),
        cancel: t('common.cancel'),
        ok: t('alerts.ok'),
      });
    } catch (failure) {
      // A refused or failed request does not stop the set-up.
      logger.warn('Notification permission request failed', failure);
    }
  };

  const onEnable = async () => {
    if (running.current || !isOnline()) return;
    // The ref changes at once, while `busy` would still read false in a second press handled
    // before the next render.
    running.current = true;
    setBusy(true);
    // setupUserRecord drops the country from the stored record, so the value is kept here for the
    // connection list.
    const country = user.country;
    try {
      await askPermission();
      dispatch(updateUser(setupUserRecord(user)));
      // The token is read from the store at this moment, since the permission request may have
      // waited long after the render that made this handler.
      const renewed = await AuthenticateUser(selectToken(store.getState()), false);
      dispatch(updateAppSetupComplete(true));
      dispatch(updateToken(renewed));
      saveItemInLocalStorage(IS_APP_SETUP_COMPLETE, true).catch((failure: unknown) =>
        logger.warn('Saving the set-up flag failed', failure),
      );
      // unwrap turns a failed fetch into a throw, so the app is not marked authorized without a
      // profile.
      await dispatch(getUserProfile()).unwrap();
      void dispatch(fetchConnectionList(country));
      dispatch(updateIsAuthorized(true));
      dispatch(changeAppStatus('idle'));
    } catch (failure) {
      // The busy indicator stays and a press starts over.
      reportFailure(failure);
    } finally {
      running.current = false;
    }
  };

  return {
    title: t('NotifyMeScreen.title'),
    subTitle: t('NotifyMeScreen.sub_title'),
    buttonText: t('NotifyMeScreen.enable_btn'),
    busy,
    onEnable,
  };
}
