import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import type { Storage } from '../database';
import { AgencyError, badRequest } from '../http/agencyError';
import type { Settings } from '../settings';

/**
 * The phone is hashed along with the code, so the same six digits give different hashes for two
 * numbers.
 */
const digest = (phone: string, code: string) =>
  createHash('sha256').update(`${phone}:${code}`).digest();

const TOO_MANY_WRONG = 'Too many wrong codes. Please request a new code.';
const NO_CODE = 'No code has been requested for this number. Please request a new code.';

/** Every process of the agency counts code requests under this one lock, so limits are exact. */
const REQUEST_LOCK = 'orva-code-requests';

export function createOneTimeCodes(storage: Storage, settings: Settings) {
  const { db } = storage;
  return {
    /**
     * Makes a fresh six-digit code, replacing any earlier one, within the request limits of the
     * number and of the client address (one sender must not spray codes to many numbers), and
     * within the address's share of the number's limit (nor spend all of one number's codes).
     */
    issue: (phone: string, address = ''): Promise<string> =>
      storage.locked(REQUEST_LOCK, async (trx) => {
        const now = Date.now();
        const windowStart = now - settings.codeRequestWindowSeconds * 1000;
        await trx.deleteFrom('code_requests').where('requested_at', '<=', windowStart).execute();
        const count = async (match: { phone?: string; address?: string }) => {
          let query = trx
            .selectFrom('code_requests')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('requested_at', '>', windowStart);
          if (match.phone !== undefined) query = query.where('phone', '=', match.phone);
          if (match.address !== undefined) query = query.where('address', '=', match.address);
          return Number((await query.executeTakeFirstOrThrow()).n);
        };
        if (
          (await count({ phone })) >= settings.codeRequestLimit ||
          (await count({ address })) >= settings.codeRequestLimitPerAddress ||
          (await count({ phone, address })) >= settings.codeRequestLimitPerNumberAndAddress
        ) {
          throw new AgencyError(429, 'Too many code requests. Please try again later.');
        }
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        await trx
          .insertInto('code_requests')
          .values({ phone, requested_at: now, address })
          .execute();
        const fresh = {
          code_hash: digest(phone, code).toString('base64'),
          expires_at: now + settings.codeLifetimeSeconds * 1000,
          attempts_left: settings.maxCodeAttempts,
        };
        await trx
          .insertInto('one_time_codes')
          .values({ phone, ...fresh })
          .onConflict((oc) => oc.column('phone').doUpdateSet(fresh))
          .execute();
        return code;
      }),

    /**
     * Consumes the code when it matches; refuses expired codes and too many wrong tries. Each
     * step is one statement, so a code is used once and wrong tries are counted exactly even
     * when several processes answer at once.
     */
    async check(phone: string, code: string): Promise<void> {
      const row = await db
        .selectFrom('one_time_codes')
        .selectAll()
        .where('phone', '=', phone)
        .executeTakeFirst();
      if (!row) throw badRequest(NO_CODE);
      const removeThis = () =>
        db
          .deleteFrom('one_time_codes')
          .where('phone', '=', phone)
          .where('code_hash', '=', row.code_hash)
          .execute();
      const now = Date.now();
      if (row.expires_at < now) {
        await removeThis();
        throw badRequest('The code has expired. Please request a new code.');
      }
      if (row.attempts_left <= 0) {
        await removeThis();
        throw new AgencyError(429, TOO_MANY_WRONG);
      }
      const expected = Buffer.from(row.code_hash, 'base64');
      if (timingSafeEqual(expected, digest(phone, code))) {
        const consumed = await db
          .deleteFrom('one_time_codes')
          .where('phone', '=', phone)
          .where('code_hash', '=', row.code_hash)
          .where('attempts_left', '>', 0)
          .where('expires_at', '>=', now)
          .returning('phone')
          .executeTakeFirst();
        if (!consumed) throw badRequest(NO_CODE);
        return;
      }
      const spent = await db
        .updateTable('one_time_codes')
        .set((eb) => ({ attempts_left: eb('attempts_left', '-', 1) }))
        .where('phone', '=', phone)
        .where('code_hash', '=', row.code_hash)
        .where('attempts_left', '>', 0)
        .returning('attempts_left')
        .executeTakeFirst();
      if (!spent || spent.attempts_left <= 0) {
        await removeThis();
        throw new AgencyError(429, TOO_MANY_WRONG);
      }
      throw badRequest('Invalid code. Please check the code and try again.');
    },
  };
}

export type OneTimeCodes = ReturnType<typeof createOneTimeCodes>;
