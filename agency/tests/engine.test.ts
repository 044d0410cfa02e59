import { startTestAgency } from './agencyTestKit';

// The same contract tests run once per engine; this one says which engine ran them.
it('runs on the engine its project names', async () => {
  const { agency } = await startTestAgency();
  try {
    const expected = process.env.AGENCY_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';
    expect(agency.context.storage.engine).toBe(expected);
    const ledger = await agency.context.db.selectFrom('agency_migrations').select('name').execute();
    expect(ledger.length).toBeGreaterThan(0);
  } finally {
    await agency.close();
  }
});
