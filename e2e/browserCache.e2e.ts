/*
 * Onboards a new person, has them accept a credential and open it, then closes the browser and
 * searches its disk cache for their personal data. The values searched for are made up per run and
 * are shown or typed in the page first, so the search has something to find if the cache kept it.
 * The context must be closed before the search, since the files are read straight from the profile
 * directory.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { freshPhone, setUpE2EFile, waitForRoute } from './harness';
import {
  acknowledgeAlert,
  dismissArrivalNotices,
  eventually,
  joinWithNewNumber,
  waitForScreen,
} from './onboardingSteps';

const e2e = setUpE2EFile();

/**
 * Descends into subdirectories and returns one flat list of file paths.
 */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });

// Every text that stands in the profile's HTTP disk cache, for any of the needles.
function cacheHits(profileDir: string, needles: string[]): string[] {
  const cacheDir = path.join(profileDir, 'Default', 'Cache');
  const files = filesUnder(cacheDir);
  expect(files.length).toBeGreaterThan(0); // the cache is there: the app's own files are in it
  return files.flatMap((file) => {
    // Latin-1 turns each byte into exactly one character, so binary files can be searched as
    // strings. The needle's UTF-8 bytes go through the same mapping, which lets non-ASCII text
    // match too: "é" is looked for as the two characters "Ã©".
    const content = readFileSync(file).toString('latin1');
    return needles
      .filter((needle) => content.includes(Buffer.from(needle, 'utf8').toString('latin1')))
      .map((needle) => `${path.basename(file)}: ${needle}`);
  });
}

describe('the browser cache', () => {
  it('holds no credential value, e-mail or phone after onboarding and an accepted credential', async () => {
    const { phone, national } = freshPhone();
    // The timestamps make the e-mail and the credential value distinctive, so a hit points to this
    // run's data and not to some common text.
    const email = `cache.${Date.now()}@example.com`;
    const value = `Cache Audit ${Date.now()}`;
    const wallet = await e2e.openWallet();
    const { page } = wallet;
    await joinWithNewNumber(page, () => e2e.agency.admin.latestCode(phone), {
      national,
      name: 'Aung Aung',
      email,
      pin: '864202',
    });
    await dismissArrivalNotices(page);
    await waitForScreen(page, 'actions.empty');

    const { admin } = e2e.agency;
    await eventually(() => admin.isListening(phone), Boolean, 'the event stream');
    const invitation = await admin.createInvitation('orva-health');
    const token = await admin.issueToken(phone);
    // Sent from the test process, not from the page, so this request cannot itself put anything
    // into the browser's cache.
    await fetch(`${e2e.agency.url}/api/connection/accept_connection`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify({ inviteUrl: invitation.code }),
    });
    const { credentialId } = await admin.offerCredential({
      connectionId: invitation.invitationId,
      values: { 'Full Name': value, 'Vaccine Name': 'Covax-19', Dose: '1/2', 'Issue Time': '' },
    });
    await page
      .getByTestId(`actions.row.${invitation.invitationId}${credentialId}`)
      .click({ timeout: 30_000 });
    await page.getByTestId('action.dialog').getByText(value).waitFor();
    await page.getByTestId('action.dialog').getByText('ACCEPT', { exact: true }).click();
    await acknowledgeAlert(page, 'Orva Wallet', 'You have received a certificate successfully.');
    await page.getByTestId('tabs.certificates').click();
    await waitForScreen(page, 'credentials.screen');
    const card = page.getByTestId(`credentials.card.${credentialId}`);
    await card.waitFor({ timeout: 20_000 });
    await card.click();
    await waitForRoute(page, 'CredDetailScreen');
    // The value has to be on the detail screen before the cache is searched; otherwise an empty
    // result would prove little.
    await page.getByText(value).first().waitFor();

    await wallet.context.close(); // writes the cache out
    // Without the plus sign the digits match the number written either way. The national form is a
    // needle of its own.
    const digits = phone.replace('+', '');
    expect(cacheHits(wallet.profileDir, [value, email, digits, national])).toEqual([]);
  });
});
