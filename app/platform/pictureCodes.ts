import jsQR from 'jsqr';
import { prepareZXingModule, readBarcodes, type ZXingModuleOverrides } from 'zxing-wasm/reader';

// The scanner's frames are read by jsQR, fetched as one bundle with this module: a live frame
// holds one code at a time. A picture may hold several, and jsQR finds one and misses or merges
// the others, so pictures are read by ZXing's multi-code reader (WebAssembly).
export { jsQR };

/** Where the web build puts the reader's WebAssembly file (`scripts/webBuild.ts` copies it). */
export const PICTURE_DECODER_FILE = 'zxing_reader.wasm';

export interface Picture {
  data: Uint8ClampedArray<ArrayBuffer>;
  width: number;
  height: number;
}

// More than one code is refused anyway; a few more are read so that a count is sure.
const MOST_CODES = 8;

let prepared = false;

/**
 * Sets where the reader comes from. By default the wallet's own copy beside its pages, so the
 * browser never fetches code from elsewhere and the offline files keep it.
 */
export function prepareDecoder(overrides?: ZXingModuleOverrides): void {
  prepareZXingModule({
    overrides: overrides ?? {
      locateFile: (file: string, prefix: string) =>
        file.endsWith('.wasm') ? `/${PICTURE_DECODER_FILE}` : prefix + file,
    },
  });
  prepared = true;
}

/** The distinct texts of the QR codes in a picture (RGBA), every one the reader finds. */
export async function codesInPicture(picture: Picture): Promise<string[]> {
  if (!prepared) prepareDecoder();
  const found = await readBarcodes(
    { data: picture.data, width: picture.width, height: picture.height, colorSpace: 'srgb' },
    { formats: ['QRCode'], tryHarder: true, tryInvert: true, maxNumberOfSymbols: MOST_CODES },
  );
  return [...new Set(found.filter((code) => code.isValid).map((code) => code.text))];
}
