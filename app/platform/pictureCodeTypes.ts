/** What reading a QR code from a chosen picture came to. */
export type PictureCode =
  | { kind: 'code'; text: string }
  | { kind: 'cancelled' }
  | { kind: 'denied' }
  | { kind: 'none' }
  | { kind: 'several' }
  | { kind: 'notImage' }
  | { kind: 'tooLarge' }
  // The decoder could not be fetched (the web app offline before it kept its files).
  | { kind: 'offline' };

// A phone photo is a few megabytes; anything far larger is refused before it is decoded.
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;
export const MAX_PICTURE_PIXELS = 50_000_000;

/** The outcome for the texts of the codes found in one picture. */
export function pictureCodeOf(texts: readonly string[]): PictureCode {
  const distinct = [...new Set(texts)];
  if (distinct.length === 0) return { kind: 'none' };
  if (distinct.length > 1) return { kind: 'several' };
  return { kind: 'code', text: distinct[0] };
}
