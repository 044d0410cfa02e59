import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

import { startAgency, type AgencyOptions, type RunningAgency } from '../../agency/src/server';
import { agencyPort, agencyUrl } from './settings';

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
    // Every test wallet asks for its codes from this one loopback address.
    codeRequestLimitPerAddress: 10_000,
    codeRequestLimitPerNumberAndAddress: 10_000,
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
export async function latestCode(agency: RunningAgency, phone: string): Promise<string> {
  const code = await agency.admin.latestCode(phone);
  if (!code) throw new Error(`no code in the outbox for ${phone}`);
  return code;
}

/** Posts JSON to the agency as another client would; a token rides in the Authorization header. */
export async function postToAgency<T>(path: string, body: unknown, token?: string): Promise<T> {
  const answer = await fetch(agencyUrl() + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as T;
}

export interface E2EPhone {
  /** The international form, under which the agency keeps accounts and outboxes. */
  phone: string;
  /** The national digits a person types on the phone screen, whose country stays Myanmar. */
  national: string;
}

/** A Myanmar mobile number from its national digits; throws for one the phone screen refuses. */
export function myanmarMobile(national: string): E2EPhone {
  const phone = `+95${national}`;
  if (parsePhoneNumberFromString(phone)?.getType() !== 'MOBILE') {
    throw new Error(`${phone} is not a Myanmar mobile number`);
  }
  return { phone, national };
}

let phoneCounter = 0;
/** A mobile number ("9 79" and seven digits) not handed out before in this run. */
export const freshPhone = (): E2EPhone =>
  myanmarMobile(`979${String((Date.now() + phoneCounter++) % 10_000_000).padStart(7, '0')}`);

/**
 * The organisation's side of an offer, made at the agency: the wallet of `phone` connects to the
 * demo organisation and is offered a credential with `values`.
 */
export async function connectAndOffer(
  agency: RunningAgency,
  phone: string,
  values?: Record<string, string>,
): Promise<{ connectionId: string; credentialId: string; token: string }> {
  const { admin } = agency;
  const token = await admin.issueToken(phone);
  const invitation = await admin.createInvitation('orva-health');
  await postToAgency('/api/connection/accept_connection', { inviteUrl: invitation.code }, token);
  const { credentialId } = await admin.offerCredential({
    connectionId: invitation.invitationId,
    values,
  });
  return { connectionId: invitation.invitationId, credentialId, token };
}
