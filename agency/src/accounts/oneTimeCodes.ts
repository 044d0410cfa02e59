import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import type { Db } from '../database';
import { AgencyError, badRequest } from '../http/agencyError';
import type { Settings } from '../settings';

const digest = (phone: string, code: string) =>
  createHash('sha256').update(`${phone}:${code}`).digest();

export function createOneTimeCodes(db: Db, settings: Settings) {
  const upsert = db.prepare(
    `INSERT INTO one_time_codes (phone, code_hash, expires_at, attempts_left) VALUES (?, ?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash,
       expires_at = excluded.expires_at, attempts_left = excluded.attempts_left`,
  );
  const current = db.prepare<
    [string],
    { code_hash: string; expires_at: number; attempts_left: number }
  >('SELECT code_hash, expires_at, attempts_left FROM one_time_codes WHERE phone = ?');
  const spendAttempt = db.prepare(
    'UPDATE one_time_codes SET attempts_left = attempts_left - 1 WHERE phone = ?',
  );
  const remove = db.prepare('DELETE FROM one_time_codes WHERE phone = ?');
  const countRequests = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM code_requests WHERE phone = ? AND requested_at > ?',
  );
  const countFromAddress = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM code_requests WHERE address = ? AND requested_at > ?',
  );
  const countForNumberFromAddress = db.prepare<[string, string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM code_requests WHERE phone = ? AND address = ? AND requested_at > ?',
  );
  const recordRequest = db.prepare(
    'INSERT INTO code_requests (phone, requested_at, address) VALUES (?, ?, ?)',
  );
  const pruneRequests = db.prepare('DELETE FROM code_requests WHERE requested_at <= ?');

  return {
    /**
     * Makes a fresh six-digit code, replacing any earlier one, within the request limits of the
     * number and of the client address (one sender must not spray codes to many numbers), and
     * within the address's share of the number's limit (nor spend all of one number's codes).
     */
    issue(phone: string, address = ''): string {
      const now = Date.now();
      const windowStart = now - settings.codeRequestWindowSeconds * 1000;
      pruneRequests.run(windowStart);
      if (
        countRequests.get(phone, windowStart)!.n >= settings.codeRequestLimit ||
        countFromAddress.get(address, windowStart)!.n >= settings.codeRequestLimitPerAddress ||
        countForNumberFromAddress.get(phone, address, windowStart)!.n >=
          settings.codeRequestLimitPerNumberAndAddress
      ) {
        throw new AgencyError(429, 'Too many code requests. Please try again later.');
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      recordRequest.run(phone, now, address);
      upsert.run(
        phone,
        digest(phone, code).toString('base64'),
        now + settings.codeLifetimeSeconds * 1000,
        settings.maxCodeAttempts,
      );
      return code;
    },
    /** Consumes the code when it matches; refuses expired codes and too many wrong tries. */
    check(phone: string, code: string): void {
      const row = current.get(phone);
      if (!row)
        throw badRequest('No code has been requested for this number. Please request a new code.');
      if (row.expires_at < Date.now()) {
        remove.run(phone);
        throw badRequest('The code has expired. Please request a new code.');
      }
      if (row.attempts_left <= 0) {
        remove.run(phone);
        throw new AgencyError(429, 'Too many wrong codes. Please request a new code.');
      }
      const expected = Buffer.from(row.code_hash, 'base64');
      if (!timingSafeEqual(expected, digest(phone, code))) {
        spendAttempt.run(phone);
        if (row.attempts_left - 1 <= 0) {
          remove.run(phone);
          throw new AgencyError(429, 'Too many wrong codes. Please request a new code.');
        }
        throw badRequest('Invalid code. Please check the code and try again.');
      }
      remove.run(phone);
    },
  };
}

export type OneTimeCodes = ReturnType<typeof createOneTimeCodes>;
