/**
 * Base64 done by the phone's own code outside the JavaScript engine (JSI), for engines that
 * have no coder of their own. `decode` throws on a text that is not Base64.
 */
export interface NativeBase64 {
  encode: (bytes: Uint8Array) => string;
  decode: (text: string) => Uint8Array;
}

/** The library whose Base64 phones use. */
export const NATIVE_BASE64_LIBRARY = 'react-native-quick-base64';
