import type { RootStackParamList } from '../../core/navigation/routes';
import type { ScanEvent } from './scanHandler';

type QRScreenParams = RootStackParamList['QRScreen'];

/**
 * The scan a link opens the screen with: a handed-over request, or the two path segments of a
 * "scanqr" link (kind and code), which the handler refuses unless they make an invitation. A
 * link without segments opens the plain scanner.
 */
export function deepLinkScan(params: QRScreenParams): ScanEvent | undefined {
  // An open-standard link is read as it is; the handler checks it like a scanned one.
  if (params?.link) return { data: params.link };
  if (params?.request) return { data: JSON.stringify(params.request), fromDeepLink: true };
  const { pathParam1: type, pathParam2: metadata } = params ?? {};
  if (type) return { data: JSON.stringify({ type, metadata }), fromDeepLink: true };
  return undefined;
}
