/*
 * Starts the agency on a copy of an old database and checks that the upgrade loses nothing. The
 * fixture is read before the start as the reference, the wallets are then used through the API,
 * and after the agency is closed the migrated file is compared with the reference table by table.
 * Finally the storage is opened again to show that a second migration run has nothing to apply.
 * The fixture itself is never opened for writing, so the test can be repeated.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openStorage } from '../src/database';
import { migrate, migrationGroups } from '../src/storage/migrations';
import { walletClient } from './agencyTestKit';
import { startAgency } from '../src/server';

// A database and secrets file written by the agency before versioned migrations, with numbers
// in earlier forms, credentials without ready records and definitions without templates.
const FIXTURE = path.join(__dirname, 'fixtures', 'agency-2027-01');
/**
 * Each pair gives the number as the old file holds it and the form it must have afterwards. The
 * second lacks the plus, and the third has a trunk zero that goes: +9509790000003 becomes
 * +959790000003.
 */
const WALLETS = [
  { stored: '+959790000001', phone: '+959790000001' },
  { stored: '959790000002', phone: '+959790000002' },
  { stored: '+9509790000003', phone: '+959790000003' },
];

type Row = Record<string, unknown>;
/**
 * Reads a whole database file into an object of table name to rows. The tables are taken from
 * SQLite's own catalogue, so a table is compared without being listed here.
 */
const rowsOf = (file: string) => {
  const db = new Database(file, { readonly: true });
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all()
    .map((t) => t.name);
  // A table name cannot be bound as a parameter, so it is put into the statement in quotes.
  const rows = Object.fromEntries(
    tables.map((table) => [table, db.prepare<[], Row>(`SELECT * FROM "${table}"`).all()]),
  );
  db.close();
  return rows;
};

describe('a database written before versioned migrations', () => {
  let dataDir: string;
  beforeEach(() => {
    // Each test gets its own directory, because migrating changes the database file in place.
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-agency-fixture-'));
    fs.copyFileSync(`${FIXTURE}.sqlite`, path.join(dataDir, 'agency.sqlite'));
    fs.copyFileSync(`${FIXTURE}.secrets.json`, path.join(dataDir, 'secrets.json'));
    // A copied file can take over the fixture's mode, so owner-only read and write is set
    // explicitly.
    fs.chmodSync(path.join(dataDir, 'secrets.json'), 0o600);
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('migrates once with nothing lost, and the wallets go on as before', async () => {
    const before = rowsOf(`${FIXTURE}.sqlite`);
    const agency = await startAgency({ port: 0, dataDir, codeRequestLimitPerAddress: 1000 });
    // Every migration ran, in the order of the one list.
    const ordered = migrationGroups('sqlite').flatMap((group) =>
      Object.keys(group.migrations)
        .sort()
        .map((name) => `${group.name}/${name}`),
    );
    // Sorting applies only to the names inside a group, while the groups keep their list order.
    // The comparison is exact, so a skipped, repeated or misplaced migration fails.
    expect(agency.migrations).toEqual(ordered);
    const client = walletClient(agency);
    try {
      for (const { phone } of WALLETS) {
        // The lookup uses the new form, so the second and third wallets are found only if their
        // old spellings are treated as the same number.
        const status = await client.post('/api/get_user_status', { phone });
        expect(status.body).toMatchObject({ isVerified: true, type: 'phone' });
        const token = await agency.admin.issueToken(phone);
        const listed = await client.get('/api/credential/get_all_credentials', token);
        const records = listed.body.credentials as { credentialId: string; state: string }[];
        expect(records).toHaveLength(2);
        expect(records.every((record) => record.state === 'Issued')).toBe(true);
        const offers = await client.get('/api/credential/get_all_credential_offers', token);
        expect(offers.body.offers).toHaveLength(1);
        const [first] = records;
        // The verification id comes from the old rows. For +959790000003 the path is: stored form
        // +9509790000003, the account row with that number, its id, then the first verification
        // with that account id.
        const candidates = await client.get(
          '/api/credential/get_all_credentials_for_verification',
          token,
          {
            verificationId: (before.verifications as Row[]).find(
              (v) =>
                v.account_id ===
                (before.accounts as Row[]).find(
                  (a) => a.phone === WALLETS.find((w) => w.phone === phone)!.stored,
                )!.id,
            )!.id as string,
          },
        );
        const groups = candidates.body.availableCredentials as {
          availableCredentials: { credentialId: string }[];
        }[];
        expect(groups[0].availableCredentials.map((c) => c.credentialId)).toContain(
          first.credentialId,
        );
      }
      // Each demonstration definition found its template.
      const token = await agency.admin.issueToken(WALLETS[0].phone);
      for (const schema of (await agency.admin.organisations()).flatMap((org) => org.schemas)) {
        const template = await client.get('/api/credential/get_credential_template', token, {
          fileName: schema.definitionId,
        });
        expect(template.status).toBe(200);
      }
    } finally {
      await agency.close();
    }

    // Every row kept, with only the numbers moved to one form and the records filled in.
    const after = rowsOf(path.join(dataDir, 'agency.sqlite'));
    // The loop runs over the old tables only, so tables added by migrations are not compared,
    // while a table that vanished would fail.
    for (const [table, rows] of Object.entries(before)) {
      // Rows are cut down to the columns they had before, so added columns do not count as
      // differences. An empty table has no first row to take columns from, and no rows to look for
      // either.
      const kept = (after[table] as Row[]).map((row) =>
        Object.fromEntries(Object.keys(rows[0] ?? {}).map((column) => [column, row[column]])),
      );
      const expected = rows.map((row) => {
        if (table === 'accounts') {
          const wallet = WALLETS.find((w) => w.stored === row.phone);
          return { ...row, phone: wallet ? wallet.phone : row.phone };
        }
        // An issued credential must now have a record naming its own id. The matcher checks just
        // that part of the text, since the rest is produced during migration.
        if (table === 'credentials' && row.state === 'issued') {
          return { ...row, record: expect.stringContaining(`"credentialId":"${row.id}"`) };
        }
        return row;
      });
      // Rows are searched for and not compared by position, because the SELECT has no fixed order.
      // Extra rows are allowed.
      for (const row of expected) expect(kept).toContainEqual(row);
    }

    // A second start finds nothing left to do.
    const storage = openStorage(path.join(dataDir, 'agency.sqlite'));
    try {
      expect(await migrate(storage)).toEqual([]);
      // The ledger must hold the same names as the first run reported. Both sides are sorted since
      // the query sets no order, and the list is copied because sort changes an array in place.
      const ledger = await storage.db.selectFrom('agency_migrations').select('name').execute();
      expect(ledger.map((row) => row.name).sort()).toEqual([...ordered].sort());
    } finally {
      await storage.close();
    }
  });
});
