/*
 * Asks for library access, lets the user pick one picture and reads its QR codes. Refusals return
 * early as a kind, so decoding starts only after the type and size checks.
 */
import { scanFromURLAsync } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';

import {
  MAX_PICTURE_BYTES,
  MAX_PICTURE_PIXELS,
  pictureCodeOf,
  type PictureCode,
} from './pictureCodeTypes';

/** A picture from the phone's library, read by the camera library's decoder for stills. */
export async function readCodeFromPicture(): Promise<PictureCode> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { kind: 'denied' };
  const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  if (picked.canceled || picked.assets.length === 0) return { kind: 'cancelled' };
  const [asset] = picked.assets;
  if (asset.type && asset.type !== 'image') return { kind: 'notImage' };
  // An unknown file size counts as 0, leaving the pixel limit to decide: 10000 by 5000 still
  // passes.
  if (
    (asset.fileSize ?? 0) > MAX_PICTURE_BYTES ||
    asset.width * asset.height > MAX_PICTURE_PIXELS
  ) {
    return { kind: 'tooLarge' };
  }
  try {
    const found = await scanFromURLAsync(asset.uri, ['qr']);
    return pictureCodeOf(found.map((code) => code.data));
  } catch {
    // A failed scan lands here; a picture without codes gives 'none'.
    return { kind: 'notImage' };
  }
}
