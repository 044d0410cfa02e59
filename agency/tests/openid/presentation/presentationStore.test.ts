/*
 * Runs the presentation store against an in-memory SQLite database and follows a kept request from
 * add through pending and claim to presented. Each test builds its own database through
 * storeWithAccount, so no rows carry over between tests. Calls pass the account id along with the
 * request id, and the tests cover repeated calls, a send that was cut off and a second account.
 */
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { DcqlQuery } from 'dcql';

import type { Db } from '../../../src/database';
import { presentationMigrations } from '../../../src/openid/presentation/migrations';
import { applyPending } from '../../../src/storage/migrations';
import { createPresentationStore } from '../../../src/openid/presentation/presentationStore';
import type { PresentationRequest } from '../../../src/openid/presentation/requestResolver';

/**
 * Only the nonce differs between calls, so two requests built with the same nonce have equal
 * content. The duplicate checks below rely on that.
 */
const request = (nonce: string): PresentationRequest => ({
  clientId: 'x509_hash:abc',
  clientIdPrefix: 'x509_hash',
  verifierName: 'Verifier',
  verifierVerified: true,
  responseMode: 'direct_post',
  responseUri: 'https://verifier.test/response',
  nonce,
  state: 's',
  dcql: DcqlQuery.parse({
    credentials: [{ id: 'q', format: 'dc+sd-jwt', meta: { vct_values: ['v'] } }],
  }),
  clientMetadata: null,
  expiresAt: null,
  payload: {},
});

async function storeWithAccount() {
  const sqlite = new Database(':memory:');
  // Only account 'a1' gets a row; the 'a2' used in the last test has none.
  sqlite.exec(`CREATE TABLE accounts (id TEXT PRIMARY KEY); INSERT INTO accounts VALUES ('a1');`);
  const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: sqlite }) });
  const groups = [{ name: 'openid-presentation', migrations: presentationMigrations }];
  // These expectations sit in the helper, so every test that opens a store also checks that the
  // migration applies exactly once.
  expect(await applyPending(db as unknown as Db, groups)).toHaveLength(1);
  // A second start finds nothing to do.
  expect(await applyPending(db as unknown as Db, groups)).toEqual([]);
  return { db, store: createPresentationStore(db) };
}

describe('kept presentation requests', () => {
  it('keeps a request once and answers it once', async () => {
    const { store } = await storeWithAccount();
    const kept = await store.add('a1', request('n1'));
    // Adding the same request again gives back the id already kept, and the pending list stays at
    // one entry.
    expect((await store.add('a1', request('n1'))).id).toBe(kept.id);
    expect(await store.pending('a1')).toHaveLength(1);
    expect((await store.sameRequest('a1', request('n1')))?.id).toBe(kept.id);
    // A claim has one winner: the first call gets true, and a repeat gets false while that claim
    // is fresh.
    expect(await store.claim('a1', kept.id)).toBe(true);
    expect(await store.claim('a1', kept.id)).toBe(false);
    expect(await store.presented('a1', kept.id, { Name: 'Aung' })).toBe(true);
    expect(await store.find('a1', kept.id)).toMatchObject({
      state: 'presented',
      shared: { Name: 'Aung' },
    });
    expect(await store.pending('a1')).toEqual([]);
  });

  it('lists a request again when its send was cut off, but not while it runs', async () => {
    const { db, store } = await storeWithAccount();
    const kept = await store.add('a1', request('n2'));
    await store.claim('a1', kept.id);
    expect(await store.pending('a1')).toEqual([]);
    // Backdates the claimed row, so the claim looks long abandoned without the test having to
    // wait.
    await sql`UPDATE openid_presentations SET updated_at = '2000-01-01T00:00:00.000Z'`.execute(db);
    expect((await store.pending('a1')).map((p) => p.id)).toEqual([kept.id]);
    expect(await store.claim('a1', kept.id)).toBe(true);
  });

  it("keeps one account's requests from another", async () => {
    const { store } = await storeWithAccount();
    const kept = await store.add('a1', request('n3'));
    // The id is right but the account is not, so the lookup gives null rather than an error.
    expect(await store.find('a2', kept.id)).toBeNull();
    expect(await store.claim('a2', kept.id)).toBe(false);
  });
});
