// The agency's credential list at 1,000 and 10,000 credentials: what the route does (read the
// records in order) against serializing the same answer from objects, the least a list costs.
// Samples of the two alternate so that a busy machine weighs on both alike.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createContext } from '../agency/src/context';
import { openDatabase } from '../agency/src/database';
import { loadSecrets } from '../agency/src/secretsFile';
import { resolveSettings } from '../agency/src/settings';
import { seedDemonstration } from '../agency/src/seed';
import { credentialRecord } from '../agency/src/wallet/records';

const SAMPLES = 15;
const TARGET = 2;

/**
 * Sorts a copy, so the caller's samples keep their order. With 15 samples the index is 7, the
 * eighth smallest; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * Milliseconds that `work` takes, run synchronously: a promise it returned would not be awaited.
 * The nanosecond readings are subtracted as bigints, and only the small difference becomes a
 * number.
 */
function timed(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Builds a database in its own temporary directory; the caller must call `close` to remove it.
 */
function walletWith(count: number) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orva-bench-lists-'));
  const settings = resolveSettings({ dbFile: path.join(dir, 'agency.sqlite') });
  const db = openDatabase(settings.dbFile);
  const context = createContext(db, settings, loadSecrets(settings));
  seedDemonstration(context);
  const account = context.accounts.create('+959790000001', 'phone', { wallet: true });
  const signature = { signature: 'c2ln', tenantId: 'orva-health', keyVersion: '1' };
  // The wrapper returns a function, so the trailing `()` is what runs the inserts.
  db.transaction(() => {
    for (let index = 0; index < count; index++) {
      const offer = context.credentials.offer({
        accountId: account.id,
        connectionId: `connection-${index % 20}`,
        orgId: 'orva-health',
        schemaId: 'schema',
        definitionId: 'definition',
        values: { 'Full Name': `Person ${index}`, Dose: '2/2', Number: `N${index}` },
      });
      // Both readers below ask for issued credentials, so an offer alone is not enough.
      context.credentials.markIssued(account.id, offer.id, signature);
    }
  })();
  return {
    list: () => context.credentials.issuedRecordsJson(account.id),
    records: () => context.credentials.list(account.id, 'issued').map(credentialRecord),
    close: () => {
      // The database file lives in the directory, so it is closed before the directory goes.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function run(): Promise<void> {
  for (const count of [1000, 10_000]) {
    const wallet = walletWith(count);
    // Built once, outside the timing, so the serializing samples hold only the cost of
    // `JSON.stringify`.
    const answer = { success: true, credentials: wallet.records() };
    const listing: number[] = [];
    const serializing: number[] = [];
    for (let sample = 0; sample < SAMPLES; sample++) {
      listing.push(timed(wallet.list));
      serializing.push(timed(() => JSON.stringify(answer)));
    }
    wallet.close();
    // Medians of 30 ms and 20 ms give 1.50x, a PASS. A MISS is only printed; it does not make the
    // run throw.
    const ratio = median(listing) / median(serializing);
    console.log(
      `agency list of ${count} credentials: ${median(listing).toFixed(1)} ms, ` +
        `serializing ${median(serializing).toFixed(1)} ms, ratio ${ratio.toFixed(2)}x ` +
        `(target <= ${TARGET}x) ${ratio <= TARGET ? 'PASS' : 'MISS'}`,
    );
  }
}
