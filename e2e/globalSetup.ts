/*
 * Prepares one web build and one static server for the test run. Ports are settled first, then the
 * build is made or reused, served, and described to later code through globals and environment
 * variables.
 */
import { freePort } from '../scripts/freePort';
import { serveStatic, type StaticServer } from '../scripts/staticServer';
import { buildWeb, holdsBuildFor } from '../scripts/webBuild';
import {
  AGENCY_PORT_VAR,
  BUCKET_PORT_VAR,
  bucketUrl,
  CHAT_PORT_VAR,
  chromiumPath,
  E2E_CHAT_KEYS,
  e2eBuildDir,
  WALLET_URL_VAR,
} from './harness/settings';

declare global {
  var __ORVA_E2E_SERVER__: StaticServer | undefined;
  var __ORVA_E2E_BUILD__: { dir: string; temporary: boolean } | undefined;
}

// The build bakes the agency's and the chat widget's addresses in, so their ports are fixed first.
export default async function globalSetup(): Promise<void> {
  chromiumPath();
  const port = Number(process.env.E2E_AGENCY_PORT || (await freePort()));
  const chatPort = Number(process.env.E2E_CHAT_PORT || (await freePort()));
  // This port is handed to bucketUrl directly, because its environment variable is set only at the
  // end.
  const bucketPort = Number(process.env.E2E_BUCKET_PORT || (await freePort()));
  const outputDir = e2eBuildDir();
  const build = {
    outputDir,
    apiUrl: `http://127.0.0.1:${port}`,
    env: {
      EXPO_PUBLIC_E2E: '1',
      ...E2E_CHAT_KEYS,
      EXPO_PUBLIC_ZOHO_SALES_IQ_SCRIPT_URL: `http://127.0.0.1:${chatPort}/widget`,
      EXPO_PUBLIC_ORVA_S3_BASE_URL: bucketUrl(bucketPort),
    },
    quiet: true,
  };
  // A kept build serves only when it was made with these very values, the agency port above all.
  if (process.env.E2E_REUSE_BUILD === '1' && holdsBuildFor(build)) {
    console.log(`\nReusing the web app in ${outputDir}, built for the agency at port ${port}.`);
  } else {
    console.log(`\nBuilding the web app for the agency at port ${port}...`);
    await buildWeb(build);
  }
  const server = await serveStatic({ root: outputDir });
  globalThis.__ORVA_E2E_SERVER__ = server;
  // A folder named by E2E_WEB_DIR is marked as not temporary; with the variable unset or empty,
  // the build counts as temporary.
  globalThis.__ORVA_E2E_BUILD__ = { dir: outputDir, temporary: !process.env.E2E_WEB_DIR };
  process.env[AGENCY_PORT_VAR] = String(port);
  process.env[CHAT_PORT_VAR] = String(chatPort);
  process.env[BUCKET_PORT_VAR] = String(bucketPort);
  // The wallet's address is known only once the server has started.
  process.env[WALLET_URL_VAR] = server.url;
}
