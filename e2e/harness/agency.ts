import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startAgency, type AgencyOptions, type RunningAgency } from '../../agency/src/server';
import { agencyPort } from './settings';

export interface E2EAgency {
  agency: RunningAgency;
  close(): Promise<void>;
}

/** A fresh agency with its own SQLite file, on the port the web build was made for. */
export async function startE2EAgency(options: AgencyOptions = {}): Promise<E2EAgency> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orva-e2e-agency-'));
  const agency = await startAgency({
    port: agencyPort(),
    dbFile: path.join(dir, 'agency.sqlite'),
    ...options,
  });
  return {
    agency,
    close: async () => {
      await agency.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The newest one-time code the agency sent to this number, read from its outbox. */
export function latestCode(agency: RunningAgency, phone: string): string {
  const code = agency.admin.latestCode(phone);
  if (!code) throw new Error(`no code in the outbox for ${phone}`);
  return code;
}

let phoneCounter = 0;
/** A number the agency has not seen in this run. */
export const freshPhone = (): string =>
  `+9597${String(Date.now() % 1000000).padStart(6, '0')}${String(phoneCounter++ % 10)}`;
