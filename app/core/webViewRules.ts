export const SHEET_SLIDE_MS = 500;
export const ADDRESS_CLEAR_DELAY_MS = 500;

// A "javascript:" or "data:" address would run its content inside the app itself.
const LOADABLE_PROTOCOLS = ['http:', 'https:'];

/** Only web pages are opened in the sheet. */
export function isLoadableAddress(address: string): boolean {
  try {
    return LOADABLE_PROTOCOLS.includes(new URL(address.trim()).protocol);
  } catch {
    return false;
  }
}
