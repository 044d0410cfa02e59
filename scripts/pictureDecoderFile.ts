// The picture reader's WebAssembly goes beside the exported pages, so the wallet serves it
// itself (and keeps it offline) instead of the reader fetching it from a public host.
import { copyFileSync } from 'node:fs';
import path from 'node:path';

export const PICTURE_DECODER_FILE = 'zxing_reader.wasm';

export function copyPictureDecoder(outputDir: string): void {
  copyFileSync(
    require.resolve('zxing-wasm/reader/zxing_reader.wasm'),
    path.join(outputDir, PICTURE_DECODER_FILE),
  );
}
