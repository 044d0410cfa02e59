// Resolved by the type checker, plain node and the web bundle; phone bundles take the .native
// file. The web has WebCrypto, so no native cipher exists here.
import type { NativeAesCbcLoad } from './nativeAesTypes';

export function loadNativeAesCbc(): NativeAesCbcLoad {
  return { state: 'absent' };
}
