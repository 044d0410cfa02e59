// The exported web app as a person's browser meets it: a fresh production build, served by our
// static server, talking to a reference agency on loopback, opened in Debian's Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { startAgency, type AgencyOptions, type RunningAgency } from '../agency/src/server';
import { chromiumPath } from '../e2e/harness/settings';
import { freePort } from '../scripts/freePort';
import { serveStatic, type StaticServer } from '../scripts/staticServer';
import { buildWeb } from '../scripts/webBuild';

export interface WebApp {
  url: string;
  agency: RunningAgency;
  close(): Promise<void>;
}

interface Build {
  dir: string;
  port: number;
}

// One production build per bench run, for an agency port fixed before it.
let build: Promise<Build> | undefined;

function buildOnce(): Promise<Build> {
  build ??= (async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'orva-bench-web-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    const port = await freePort();
    await buildWeb({ outputDir: dir, apiUrl: `http://127.0.0.1:${port}`, quiet: true });
    return { dir, port };
  })();
  return build;
}

/** The built app served, with a fresh agency (its own SQLite file) on the port it was built for. */
export async function startWebApp(agencyOptions: AgencyOptions = {}): Promise<WebApp> {
  const { dir, port } = await buildOnce();
  const work = mkdtempSync(path.join(os.tmpdir(), 'orva-bench-agency-'));
  const agency = await startAgency({
    port,
    dbFile: path.join(work, 'agency.sqlite'),
    ...agencyOptions,
  });
  let server: StaticServer;
  try {
    server = await serveStatic({ root: dir });
  } catch (error) {
    await agency.close();
    throw error;
  }
  return {
    url: server.url,
    agency,
    close: async () => {
      await server.close();
      await agency.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export interface BenchBrowser {
  page: Page;
  context: BrowserContext;
  /** A protocol session on the page, for a CPU profile. */
  cdp: CDPSession;
  /** Closes the browser; its profile is removed unless it was opened from one. */
  close(): Promise<void>;
}

/** A browser with an empty profile and cache, or the given profile. */
export async function openBrowser(initScript?: string, profile?: string): Promise<BenchBrowser> {
  const profileDir = profile ?? mkdtempSync(path.join(os.tmpdir(), 'orva-bench-profile-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    viewport: { width: 420, height: 860 },
  });
  if (initScript) await context.addInitScript({ content: initScript });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  return {
    page,
    context,
    cdp,
    close: async () => {
      await context.close();
      if (!profile) rmSync(profileDir, { recursive: true, force: true });
    },
  };
}
