/*
 * Closes the static server from the global setup and deletes a temporary build folder.
 */
import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  await globalThis.__ORVA_E2E_SERVER__?.close();
  const build = globalThis.__ORVA_E2E_BUILD__;
  if (build?.temporary) rmSync(build.dir, { recursive: true, force: true });
}
