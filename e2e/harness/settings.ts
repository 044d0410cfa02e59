import { accessSync, constants, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Values the global set-up hands to the test files through the environment.
export const WALLET_URL_VAR = 'E2E_WALLET_URL';
export const AGENCY_PORT_VAR = 'E2E_AGENCY_PORT';
export const CHAT_PORT_VAR = 'E2E_CHAT_PORT';
export const BUCKET_PORT_VAR = 'E2E_BUCKET_PORT';

/** The live-chat keys the test build carries, in the percent-encoded form of real ones. */
export const E2E_CHAT_KEYS = {
  EXPO_PUBLIC_ZOHO_SALES_IQ_API_KEY: 'e2e%2Bapp%2Fkey%3D%3D',
  EXPO_PUBLIC_ZOHO_SALES_IQ_ANDROID_ACCESS_KEY: 'e2e%2Bandroid%2Faccess%3D',
  EXPO_PUBLIC_ZOHO_SALES_IQ_IOS_ACCESS_KEY: 'e2e%2Bios%2Faccess%3D',
};

// Runs started side by side must not export into the same folder: each gets its own unless
// E2E_WEB_DIR names one (which E2E_REUSE_BUILD needs).
export const e2eBuildDir = (): string =>
  process.env.E2E_WEB_DIR ?? mkdtempSync(path.join(os.tmpdir(), 'orva-e2e-web-'));

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run e2e`);
  return value;
}

export const walletUrl = (): string => required(WALLET_URL_VAR, process.env.E2E_WALLET_URL);
export const agencyPort = (): number =>
  Number(required(AGENCY_PORT_VAR, process.env.E2E_AGENCY_PORT));
export const chatPort = (): number => Number(required(CHAT_PORT_VAR, process.env.E2E_CHAT_PORT));
export const bucketPort = (): number =>
  Number(required(BUCKET_PORT_VAR, process.env.E2E_BUCKET_PORT));
/** The card-picture bucket the build names: an origin of its own, served by serveCardBucket. */
export const bucketUrl = (port: number = bucketPort()): string => `http://127.0.0.1:${port}/cards`;
export const agencyUrl = (): string => `http://127.0.0.1:${agencyPort()}`;

const isExecutable = (file: string): boolean => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** Debian's Chromium: the CHROMIUM_PATH setting, else `chromium` found on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const searchPath: string = process.env.PATH ?? '';
  const dirs = searchPath.split(path.delimiter).filter((dir) => dir !== '');
  for (const name of ['chromium', 'chromium-browser']) {
    const found = dirs.map((dir) => path.join(dir, name)).find(isExecutable);
    if (found) return found;
  }
  throw new Error('No chromium on PATH: install Debian chromium or set CHROMIUM_PATH');
}
