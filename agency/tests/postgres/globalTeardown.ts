/*
 * Stops the PostgreSQL server kept on globalThis, if there is one.
 */
import type { TestPostgres } from './testPostgres';

export default async function globalTeardown() {
  (globalThis as { orvaTestPostgres?: TestPostgres }).orvaTestPostgres?.stop();
}
