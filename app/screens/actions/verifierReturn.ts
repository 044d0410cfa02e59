import { openUrl } from '../../platform/openUrl';

/** Whether an address a verifier asks the wallet to open is a web page: nothing else is opened. */
export function isWebPage(address: unknown): address is string {
  if (typeof address !== 'string' || address.length > 8 * 1024) return false;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** On the same device, the verifier's page continues after the proof. */
export function openVerifierReturn(address: unknown): void {
  if (isWebPage(address)) openUrl(address);
}

/** The values the agency says it disclosed to a verifier, when it says so. */
export function disclosedValues(
  answer: Record<string, unknown>,
): Record<string, string> | undefined {
  const values = (answer.shared as { values?: unknown } | undefined)?.values;
  if (typeof values !== 'object' || values === null || Array.isArray(values)) return undefined;
  return Object.fromEntries(
    Object.entries(values).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}
