/*
 * Sets up a wallet, compares its Connections tab with what the agency holds, and searches the
 * browser's storage for secrets left readable. A second test then signs in with the same number in
 * a new profile and expects the same organisations. The two tests share the phone number and the
 * list of chosen organisations, so they must run in order. Names are compared as sorted lists,
 * which makes the order of the rows irrelevant.
 */
import { createHash } from 'node:crypto';

import type { Page } from 'playwright-core';

import {
  callAppHook,
  clearFields,
  freshPhone,
  PERSISTED_RECORDS,
  readStoredRecords,
  setUpE2EFile,
  waitForRoute,
} from './harness';
import {
  choosePreferences,
  chooseSuggestions,
  codeFromOutbox,
  completeSecuritySetup,
  confirmRecoveryPhrase,
  enterCode,
  enterPhone,
  register,
  waitForScreen,
} from './onboardingSteps';

const PIN = '135792';
/**
 * Made once for the whole file: the second test has to return as the person the first one
 * registered.
 */
const { phone, national } = freshPhone();

const e2e = setUpE2EFile();

async function setPinAndNotifications(page: Page): Promise<void> {
  await waitForRoute(page, 'SecurityScreen');
  await completeSecuritySetup(page, PIN);
}

/** The organisation names of the Connections tab's rows, as shown. */
async function listedConnections(page: Page): Promise<string[]> {
  // Opens the tab itself, so callers also use it just to get there and ignore the names, which may
  // still be loading.
  await page.getByTestId('tabs.connections').click();
  await waitForScreen(page, 'connections.screen');
  const rows = page.locator('[data-testid^="connections.row."]');
  const names: string[] = [];
  for (const row of await rows.all()) {
    // A row's text runs over several lines; only the first is the organisation's name.
    names.push((await row.innerText()).split('\n')[0].trim());
  }
  return names.sort();
}

/**
 * Does not open the Connections tab; listedConnections has to have done that.
 */
async function waitForListed(page: Page, expected: string[]): Promise<void> {
  // Sorts a copy, so the caller's array keeps its order. ['B', 'A'] becomes 'A, B', the same form
  // the page side builds from its rows.
  const wanted = [...expected].sort().join(', ');
  // The callback runs in the browser and cannot see the test's variables, so the wanted text is
  // passed in as an argument. It is compared as a whole, so a missing, extra or doubled row keeps
  // the wait going until it times out.
  await page.waitForFunction(
    (names) => {
      const shown = Array.from(document.querySelectorAll('[data-testid^="connections.row."]'))
        .map((row) => (row as HTMLElement).innerText.split('\n')[0].trim())
        .sort()
        .join(', ');
      return shown === names;
    },
    wanted,
    { timeout: 20_000 },
  );
}

// Every text the page keeps: localStorage values and IndexedDB records, bytes as Latin-1 text.
// Written as page source, so the test's own transpiling cannot pull helpers into it.
const READ_STORED_TEXTS = `(async () => {
  const texts = [];
  const asText = (value) => {
    if (value === null || value === undefined) return;
    if (typeof value === 'string') { texts.push(value); return; }
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes = value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      let text = '';
      for (let index = 0; index < bytes.length; index += 1) text += String.fromCharCode(bytes[index]);
      texts.push(text);
      return;
    }
    if (value instanceof CryptoKey) return;
    if (typeof value === 'object') { Object.values(value).forEach(asText); return; }
    texts.push(String(value));
  };
  for (let index = 0; index < localStorage.length; index += 1) {
    asText(localStorage.getItem(localStorage.key(index)));
  }
  const databases = await indexedDB.databases();
  for (const { name } of databases) {
    if (!name) continue;
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const values = await new Promise((resolve, reject) => {
        const request = db.transaction(storeName).objectStore(storeName).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      values.forEach(asText);
    }
    db.close();
  }
  return texts;
})()`;

/**
 * The source is a call that yields a promise, and evaluate waits for it, so the texts arrive as a
 * plain array.
 */
const storedTexts = (page: Page): Promise<string[]> => page.evaluate(READ_STORED_TEXTS);

/**
 * "eyJ" is how a JSON object's opening {" looks in base64url, the usual start of a token. The
 * pattern is not anchored, so a token inside a longer text is found as well.
 */
const JWT = /eyJ[\w-]+\.[\w-]+\./;
/**
 * Lowercase hex, the same form as the key fingerprint it is compared with.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('after onboarding', () => {
  // Filled by the first test and read by the second.
  let chosen: string[] = [];

  it('lists the chosen organisations, adds one more and keeps no secret in the clear', async () => {
    const { page, context } = await e2e.openWallet();
    await context.grantPermissions(['notifications']);
    await choosePreferences(page, {});
    await enterPhone(page, national);
    const phrase = await confirmRecoveryPhrase(page);
    await enterCode(page, await codeFromOutbox(() => e2e.agency.admin.latestCode(phone)));
    await register(page, { name: 'Nandar Hlaing', email: 'nandar@example.org' });
    chosen = await chooseSuggestions(page);
    expect(chosen.length).toBeGreaterThan(0);
    await setPinAndNotifications(page);

    await listedConnections(page);
    // The rows may come in after the screen does, so the list is awaited, not read once.
    await waitForListed(page, chosen);
    for (const name of chosen) {
      await expect(
        page
          .getByText(
            `The connection between you and ${name.toLowerCase()} is secure and encrypted.`,
          )
          .count(),
      ).resolves.toBe(1);
    }

    await page.getByTestId('connections.add').click();
    const choice = page.locator('[data-testid^="connections.select.item."]').first();
    const added = (await choice.innerText()).trim();
    // The picker should offer only organisations not yet connected; a chosen one here would make
    // the next wait expect a doubled name.
    expect(chosen).not.toContain(added);
    await choice.click();
    await waitForListed(page, [...chosen, added]);
    // Asks the agency too, so the added connection is known to exist there and not only in the
    // page's list.
    const names = (await e2e.agency.admin.connectionsOf(phone)).map(
      (connection) => connection.name,
    );
    expect([...names].sort()).toEqual([...chosen, added].sort());

    // The persisted records are sealed field by field; nothing secret stands anywhere in the clear.
    const records = await readStoredRecords(page);
    for (const name of PERSISTED_RECORDS) {
      // A missing record must fail here, since the cast on the next line would hide the null.
      expect(records[name]).not.toBeNull();
      expect(clearFields(records[name] as string)).toEqual([]);
    }
    const keyFingerprint = await callAppHook(page, 'keyFingerprint');
    expect(keyFingerprint).toMatch(/^[0-9a-f]{64}$/);
    const texts = await storedTexts(page);
    // With no texts at all the loop below would pass without checking anything.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      expect(text).not.toMatch(JWT);
      expect(text).not.toContain(PIN);
      expect(text).not.toContain(phrase);
      // Quotes, colons, commas and braces separate words, so a value inside stored JSON is tested
      // on its own.
      for (const word of text.split(/[^A-Za-z0-9+/=_$&?@#%!-]+/)) {
        // The test knows the key only by its fingerprint, so it hashes each candidate word and
        // compares digests. Words under 16 characters are skipped.
        if (word.length >= 16) expect(sha256(word)).not.toBe(keyFingerprint);
      }
    }
  });

  it('lists the same organisations in a fresh browser profile once set up again', async () => {
    const { page, context } = await e2e.openWallet();
    await context.grantPermissions(['notifications']);
    // Read before the number is entered, so that codeFromOutbox can tell the new code from the one
    // already there.
    const before = await e2e.agency.admin.latestCode(phone);
    await choosePreferences(page, {});
    await enterPhone(page, national);
    // This number is already registered, so no recovery phrase, registration or suggestions step
    // comes between the code and the security setup.
    await enterCode(page, await codeFromOutbox(() => e2e.agency.admin.latestCode(phone), before));
    await setPinAndNotifications(page);
    await listedConnections(page);
    const held = (await e2e.agency.admin.connectionsOf(phone)).map((connection) => connection.name);
    // The first test added one organisation beyond the suggestions: with three chosen, the agency
    // should hold four.
    expect(held.length).toBeGreaterThan(chosen.length);
    await waitForListed(page, held as string[]);
  });
});
