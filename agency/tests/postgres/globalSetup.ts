import { startTestPostgres } from './testPostgres';

// One server for the whole run; each agency of a test gets a schema of its own in it.
export default async function globalSetup() {
  const server = await startTestPostgres();
  process.env.ORVA_TEST_POSTGRES_URL = server.url;
  (globalThis as { orvaTestPostgres?: typeof server }).orvaTestPostgres = server;
}
