import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Linking } from 'react-native';

import { t } from '../../locales/i18n';
import { presentAlert } from '../../platform/alert';
import { requestPermission } from '../../platform/push';
import { _showAlert } from '../../utils/notices';
import { deepLinkOutcome } from './actionRules';

/**
 * Addresses that open the app (at start or while it runs) carry connection invitations or
 * open-standard offers and requests: they go to the QR screen as if scanned. Also warns once when notifications are not allowed.
 */
export function useInboxLinks(): void {
  const navigation = useNavigation();
  const startHandled = useRef(false);

  useEffect(() => {
    const handle = (address: string | null) => {
      startHandled.current = true;
      const outcome = deepLinkOutcome(address);
      if (outcome.kind === 'none') return;
      if (outcome.kind === 'routed') {
        // The navigator has opened the QR screen with it.
      } else if (outcome.kind === 'request') {
        navigation.navigate('QRScreen', { request: outcome.request });
      } else if (outcome.kind === 'openid') {
        navigation.navigate('QRScreen', { link: outcome.link });
      } else {
        _showAlert(t('alerts.title_orva_wallet_soft'), t('errors.invalid_url'));
      }
      if (outcome.showsAddress && address) presentAlert({ title: address });
    };
    if (!startHandled.current) {
      Linking.getInitialURL().then(handle, () => handle(null));
    }
    const subscription = Linking.addEventListener('url', ({ url }) => handle(url));
    return () => subscription.remove();
  }, [navigation]);

  useEffect(() => {
    requestPermission({
      title: t('alerts.notification_permission_title'),
      message: t('alerts.notification_permission_message'),
      cancel: t('common.cancel'),
      ok: t('alerts.ok'),
    })
      .catch(() => false)
      .then((granted) => {
        if (granted) return;
        presentAlert({
          title: t('alerts.title_orva_wallet_soft'),
          message: t('ActionsScreen.notification_alert_message'),
          buttons: [{ text: t('common.confirm') }],
          cancelable: true,
        });
      });
  }, []);
}
