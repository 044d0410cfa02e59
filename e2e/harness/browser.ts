import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath, walletUrl } from './settings';

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Chromium's sandbox cannot start for root; everyone else keeps it.
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export interface WalletBrowser {
  page: Page;
  context: BrowserContext;
  /** The browser profile's folder (caches, storage), removed when the wallet closes. */
  profileDir: string;
  /** Every loading text the page showed, in order, across reloads. */
  loadingTexts(): Promise<string[]>;
  /** Every warning and error the page wrote to its console, in order. */
  consoleProblems(): string[];
  close(): Promise<void>;
}

// Runs in the page before the app: notes each loading text as it appears, even briefly.
// Functions sent to the page are kept to plain syntax: the test build's helpers do not exist there.
function recordLoadingTexts() {
  const key = '__orvaLoadingTexts';
  const seen = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
  const note = () => {
    const text = document.querySelector('[data-testid="loading.text"]')?.textContent;
    if (text && seen[seen.length - 1] !== text) {
      seen.push(text);
      sessionStorage.setItem(key, JSON.stringify(seen));
    }
  };
  new MutationObserver(note).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

export interface OpenWalletOptions {
  /** Further Chromium switches, e.g. a fake camera fed from a file. */
  chromiumArgs?: string[];
}

/** A fresh browser profile with the wallet open: nothing stored from any earlier test. */
export async function openWallet({
  chromiumArgs = [],
}: OpenWalletOptions = {}): Promise<WalletBrowser> {
  const profileDir = mkdtempSync(path.join(os.tmpdir(), 'orva-e2e-profile-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: !isRoot,
    args: [...CHROMIUM_ARGS, ...chromiumArgs],
    viewport: { width: 420, height: 860 },
  });
  await context.addInitScript(recordLoadingTexts);
  const page = context.pages()[0] ?? (await context.newPage());
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') problems.push(message.text());
  });
  await page.goto(walletUrl());
  return {
    page,
    context,
    profileDir,
    loadingTexts: async () =>
      page.evaluate(
        () => JSON.parse(sessionStorage.getItem('__orvaLoadingTexts') ?? '[]') as string[],
      ),
    consoleProblems: () => [...problems],
    close: async () => {
      await context.close();
      rmSync(profileDir, { recursive: true, force: true });
    },
  };
}

/** The path of the open route: the web build keeps the route name in the address. */
export const routePath = (page: Page): string => new URL(page.url()).pathname;

export async function waitForRoute(page: Page, route: string, timeout = 20000): Promise<void> {
  await page.waitForURL((url) => url.pathname === `/${route}`, { timeout });
}
