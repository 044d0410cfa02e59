import { existsSync } from 'node:fs';
import path from 'node:path';

import { freePort } from '../scripts/freePort';
import { serveStatic, type StaticServer } from '../scripts/staticServer';
import { buildWeb } from '../scripts/webBuild';
import { AGENCY_PORT_VAR, chromiumPath, e2eBuildDir, WALLET_URL_VAR } from './harness/settings';

declare global {
  var __ORVA_E2E_SERVER__: StaticServer | undefined;
  var __ORVA_E2E_BUILD__: { dir: string; temporary: boolean } | undefined;
}

// The build bakes the agency address in, so the agency's port is fixed before it.
export default async function globalSetup(): Promise<void> {
  chromiumPath();
  const port = Number(process.env.E2E_AGENCY_PORT || (await freePort()));
  const outputDir = e2eBuildDir();
  const reuse =
    process.env.E2E_REUSE_BUILD === '1' && existsSync(path.join(outputDir, 'index.html'));
  if (!reuse) {
    console.log(`\nBuilding the web app for the agency at port ${port}...`);
    await buildWeb({
      outputDir,
      apiUrl: `http://127.0.0.1:${port}`,
      env: { EXPO_PUBLIC_E2E: '1' },
      quiet: true,
    });
  }
  const server = await serveStatic({ root: outputDir });
  globalThis.__ORVA_E2E_SERVER__ = server;
  globalThis.__ORVA_E2E_BUILD__ = { dir: outputDir, temporary: !process.env.E2E_WEB_DIR };
  process.env[AGENCY_PORT_VAR] = String(port);
  process.env[WALLET_URL_VAR] = server.url;
}
