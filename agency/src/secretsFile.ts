import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Settings } from './settings';

export interface AgencySecrets {
  jwtSecret: string;
  adminKey: string;
  /** Encrypts organisation signing keys at rest. */
  storageKey: string;
}

const fresh = (): AgencySecrets => ({
  jwtSecret: randomBytes(32).toString('base64url'),
  adminKey: randomBytes(18).toString('base64url'),
  storageKey: randomBytes(32).toString('base64url'),
});

/**
 * Secrets come from the settings when given, else from secrets.json in the data folder
 * (made on first start, readable by the owner only), else they are made for this run.
 */
export function loadSecrets(settings: Settings): AgencySecrets {
  let stored = fresh();
  if (settings.dataDir) {
    fs.mkdirSync(settings.dataDir, { recursive: true });
    const file = path.join(settings.dataDir, 'secrets.json');
    if (fs.existsSync(file)) {
      stored = { ...stored, ...(JSON.parse(fs.readFileSync(file, 'utf8')) as AgencySecrets) };
    } else {
      fs.writeFileSync(file, JSON.stringify(stored, null, 2), { mode: 0o600 });
    }
    fs.chmodSync(file, 0o600);
  }
  return {
    jwtSecret: settings.jwtSecret ?? stored.jwtSecret,
    adminKey: settings.adminKey ?? stored.adminKey,
    storageKey: settings.storageKey ?? stored.storageKey,
  };
}
