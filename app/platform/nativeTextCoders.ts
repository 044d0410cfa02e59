// Resolved by the type checker, plain node and the web bundle; phone bundles take the .native
// file. Browsers and node code Base64 themselves, so no native coder is needed here.
import type { NativeBase64 } from './nativeTextCodersTypes';

export function loadNativeBase64(): NativeBase64 | null {
  return null;
}
