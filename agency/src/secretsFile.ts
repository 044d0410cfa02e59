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

/** A secrets file that exists but cannot be used: the agency must not start over it. */
export class SecretsFileError extends Error {
  constructor(file: string, problem: string) {
    super(
      `The secrets file ${file} ${problem}. Restore it from a backup of this data folder. ` +
        'Only if no wallet has used this agency yet, delete the file and start again to make ' +
        'new secrets: without the old ones every session ends and the stored signing keys ' +
        'cannot be opened.',
    );
    this.name = 'SecretsFileError';
  }
}

const SECRET_NAMES = ['jwtSecret', 'adminKey', 'storageKey'] as const;

function readSecrets(file: string): AgencySecrets {
  const text = fs.readFileSync(file, 'utf8');
  if (text.trim() === '') throw new SecretsFileError(file, 'is empty');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new SecretsFileError(file, 'is damaged (not JSON)');
  }
  const record = (parsed ?? {}) as Record<string, unknown>;
  const missing = SECRET_NAMES.filter(
    (name) => typeof record[name] !== 'string' || record[name] === '',
  );
  if (typeof parsed !== 'object' || parsed === null || missing.length > 0) {
    throw new SecretsFileError(file, `lacks ${missing.join(', ') || 'its secrets'}`);
  }
  return {
    jwtSecret: `${record.jwtSecret}`,
    adminKey: `${record.adminKey}`,
    storageKey: `${record.storageKey}`,
  };
}

/**
 * Writes the file whole or not at all: a flushed temporary file linked into place, so a full
 * disk or a crash leaves no empty or half file, and a file already there is never replaced.
 * Returns false when another start made the file first.
 */
function writeSecretsOnce(file: string, secrets: AgencySecrets): boolean {
  const temporary = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  const handle = fs.openSync(temporary, 'wx', 0o600);
  try {
    try {
      fs.writeSync(handle, JSON.stringify(secrets, null, 2));
      fs.fsyncSync(handle);
    } finally {
      fs.closeSync(handle);
    }
    try {
      fs.linkSync(temporary, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw error;
    }
    const folder = fs.openSync(path.dirname(file), 'r');
    try {
      fs.fsyncSync(folder);
    } finally {
      fs.closeSync(folder);
    }
    return true;
  } finally {
    fs.rmSync(temporary, { force: true });
  }
}

/**
 * Secrets come from the settings when given, else from secrets.json in the data folder
 * (made on first start, readable by the owner only), else they are made for this run.
 */
export function loadSecrets(settings: Settings): AgencySecrets {
  let stored = fresh();
  if (settings.dataDir) {
    fs.mkdirSync(settings.dataDir, { recursive: true });
    const file = path.join(settings.dataDir, 'secrets.json');
    if (!fs.existsSync(file) && writeSecretsOnce(file, stored)) {
      // made just now
    } else {
      stored = readSecrets(file);
    }
    fs.chmodSync(file, 0o600);
  }
  return {
    jwtSecret: settings.jwtSecret ?? stored.jwtSecret,
    adminKey: settings.adminKey ?? stored.adminKey,
    storageKey: settings.storageKey ?? stored.storageKey,
  };
}
