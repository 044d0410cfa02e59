import type * as Decoder from './pictureCodes';
import {
  MAX_PICTURE_BYTES,
  MAX_PICTURE_PIXELS,
  pictureCodeOf,
  type PictureCode,
} from './pictureCodeTypes';

// Pictures are read at this size at most: plenty for a code, and quick.
const MAX_SIDE = 1600;

function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      resolve(input.files?.[0]);
      input.remove();
    });
    input.addEventListener('cancel', () => {
      resolve(undefined);
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function pictureOf(file: File) {
  const bitmap = await createImageBitmap(file);
  try {
    if (bitmap.width * bitmap.height > MAX_PICTURE_PIXELS) return 'tooLarge' as const;
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return undefined;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return context.getImageData(0, 0, canvas.width, canvas.height);
  } finally {
    bitmap.close();
  }
}

// The decoder is fetched when a picture is first read, not with the app's first screen.
const fetchDecoder = () => import('./pictureCodes');

/** A picture chosen with the browser's file dialog, read by the decoder the scanner uses. */
export async function readCodeFromPicture(
  loadDecoder: () => Promise<Pick<typeof Decoder, 'codesInPicture'>> = fetchDecoder,
): Promise<PictureCode> {
  const file = await chooseFile();
  if (!file) return { kind: 'cancelled' };
  if (file.type && !file.type.startsWith('image/')) return { kind: 'notImage' };
  if (file.size > MAX_PICTURE_BYTES) return { kind: 'tooLarge' };
  let picture;
  try {
    picture = await pictureOf(file);
  } catch {
    return { kind: 'notImage' };
  }
  if (picture === 'tooLarge') return { kind: 'tooLarge' };
  if (!picture) return { kind: 'notImage' };
  let decoder;
  try {
    decoder = await loadDecoder();
  } catch {
    return { kind: 'offline' };
  }
  try {
    return pictureCodeOf(await decoder.codesInPicture(picture));
  } catch {
    // The reader's own file could not be fetched or started.
    return { kind: 'offline' };
  }
}
