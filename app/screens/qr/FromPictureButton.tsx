import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';

import { BorderButton, WHITE_COLOR } from '../../components';
import type { TextKey } from '../../locales/i18n';
import { readCodeFromPicture } from '../../platform/pictureCode';
import type { PictureCode } from '../../platform/pictureCodeTypes';
import { showMessage } from '../../utils/notices';

/** What the person is told when a picture gives no single code; nothing when they cancelled. */
export const PICTURE_PROBLEMS: Record<
  Exclude<PictureCode['kind'], 'code' | 'cancelled'>,
  TextKey
> = {
  denied: 'QRScreen.photos_denied',
  none: 'QRScreen.picture_no_code',
  several: 'QRScreen.picture_several_codes',
  notImage: 'QRScreen.picture_not_image',
  tooLarge: 'QRScreen.picture_too_large',
  offline: 'alerts.no_internet_message',
};

export interface FromPictureButtonProps {
  /** The same handling a code read by the camera gets. */
  onRead: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** Reads a QR code from a picture the person chooses instead of the camera. */
export function FromPictureButton({ onRead, style }: FromPictureButtonProps) {
  const { t } = useTranslation();
  const [reading, setReading] = useState(false);

  const choose = async () => {
    if (reading) return;
    setReading(true);
    let outcome: PictureCode;
    try {
      outcome = await readCodeFromPicture();
    } catch {
      outcome = { kind: 'notImage' };
    } finally {
      setReading(false);
    }
    if (outcome.kind === 'code') onRead(outcome.text);
    else if (outcome.kind !== 'cancelled') {
      showMessage(t('alerts.title_orva_wallet'), t(PICTURE_PROBLEMS[outcome.kind]));
    }
  };

  return (
    <BorderButton
      text={t('QRScreen.from_picture')}
      color={WHITE_COLOR}
      nextHandler={() => void choose()}
      style={style}
      testID="qr.from_picture"
    />
  );
}
