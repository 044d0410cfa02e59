import type * as QuickBase64 from 'react-native-quick-base64';

import type { NativeBase64 } from './nativeTextCodersTypes';

type Base64Library = Pick<typeof QuickBase64, 'fromByteArray' | 'toByteArray'>;

// RFC 4648, section 10.
const KNOWN_BYTES = [102, 111, 111, 98, 97];
const KNOWN_TEXT = 'Zm9vYmE=';

function answersRightly(coder: NativeBase64): boolean {
  const back = coder.decode(KNOWN_TEXT);
  return (
    coder.encode(Uint8Array.from(KNOWN_BYTES)) === KNOWN_TEXT &&
    back.length === KNOWN_BYTES.length &&
    KNOWN_BYTES.every((byte, i) => back[i] === byte)
  );
}

// The library binds its native module as it loads and throws where the build has none (Expo
// Go): loaded here on first use, so the portable coder takes over instead of a crash.
export function loadNativeBase64(): NativeBase64 | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('react-native-quick-base64') as Base64Library;
    const coder: NativeBase64 = {
      encode: (bytes) => library.fromByteArray(bytes),
      // The library hands out its own view; a plain array keeps callers' checks simple.
      decode: (text) => new Uint8Array(library.toByteArray(text)),
    };
    return answersRightly(coder) ? coder : null;
  } catch {
    return null;
  }
}
