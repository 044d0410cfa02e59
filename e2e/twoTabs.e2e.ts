/*
 * Drives one wallet from several tabs of the same browser context and checks that what each tab
 * did survives the others. Holding the wallet moves from tab to tab: a tab that lacks it shows a
 * hold screen, and pressing its button takes the wallet over and puts the previous holder on hold.
 * One tab deletes a credential, another then accepts an offer, and both results are read back
 * after a reload and again from a third tab. The steps depend on each other's order, since each
 * takeover needs a tab that is on hold.
 */
import type { Page } from 'playwright-core';

import en from '../app/locales/en.json';
import { myanmarMobile, setUpE2EFile, waitForRoute, walletUrl } from './harness';
import {
  acknowledgeAlert,
  dismissArrivalNotices,
  eventually,
  waitForScreen,
} from './onboardingSteps';
import { signedInWithCredential } from './walletSteps';

const DEMO = myanmarMobile('9790000095');
const PIN = '864205';

const e2e = setUpE2EFile({ demoNumbers: [DEMO.phone] });

const heldElsewhere = (page: Page) =>
  page.getByTestId('tabs.elsewhere').waitFor({ timeout: 20_000 });

/**
 * Works only on a tab that is on hold, because it first waits for the hold screen. Notices are
 * dismissed before the wait for the tab bar, and a return means this tab now has the wallet.
 */
async function useHere(page: Page) {
  await heldElsewhere(page);
  await page.getByTestId('tabs.use_here').click();
  await dismissArrivalNotices(page);
  await page.getByTestId('tabs.certificates').waitFor({ timeout: 30_000 });
}

// The certificates on the tab, and whether the history notes the deletion.
async function walletView(page: Page) {
  await page.getByTestId('tabs.certificates').click();
  await waitForScreen(page, 'credentials.screen');
  // The card list is read once below, and evaluateAll does not wait for elements, so the pause
  // gives the list time to settle.
  await page.waitForTimeout(1_000);
  const marked = await page
    .locator('[data-testid^="credentials.card."]')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid')));
  // The cards themselves, not their parts.
  const cards = marked.filter((id) => id !== null && /^credentials\.card\.[^.]+$/.test(id));
  await page.getByTestId('main.header.settings').click();
  await waitForScreen(page, 'settings.screen');
  await page.getByTestId('settings.activity').click();
  await waitForRoute(page, 'ActivityScreen');
  // count() does not wait either; a received entry on screen shows that the history has loaded, so
  // a count of zero deletions can be believed.
  await page.getByText(en.ActivityScreen.credential_received).first().waitFor();
  const deletions = await page
    .getByText(en.ActivityScreen.credential_deleted, { exact: true })
    .count();
  // Two steps back, from the activity to the settings and from there to the tabs, leave the page
  // ready for another call.
  await page.goBack();
  await page.goBack();
  return { cards: cards.sort(), deletions };
}

describe('the wallet open in two tabs', () => {
  it('keeps a deletion made in one tab and an offer accepted in the other, through reloads', async () => {
    const { page: first, context } = await e2e.openWallet();
    const deleted = await signedInWithCredential(first, e2e.agency, DEMO, PIN);
    const { admin } = e2e.agency;

    // A second tab finds the wallet held by the first, and takes it over.
    const second = await context.newPage();
    await second.goto(walletUrl());
    await heldElsewhere(second);
    await expect(second.getByText(en.WalletHoldScreen.elsewhere_title).count()).resolves.toBe(1);
    await useHere(second);
    // Nothing was clicked in the first tab: it has to notice the takeover by itself.
    await heldElsewhere(first);
    await expect(first.getByText(en.WalletHoldScreen.moved_title).count()).resolves.toBe(1);

    // The second tab deletes the credential; the agency drops it.
    await second.getByTestId('tabs.certificates').click();
    await waitForScreen(second, 'credentials.screen');
    await dismissArrivalNotices(second);
    await second.getByTestId(`credentials.card.${deleted}`).click({ timeout: 20_000 });
    await waitForRoute(second, 'CredDetailScreen');
    await second.getByTestId('credentials.detail.delete').click();
    await second.getByTestId('alert.button.1').click();
    await waitForScreen(second, 'credentials.screen');
    await second.getByTestId(`credentials.card.${deleted}`).waitFor({ state: 'detached' });
    await eventually(
      async () => (await admin.credentials()).some((credential) => credential.id === deleted),
      (held) => !held,
      'the deletion at the agency',
    );

    // The first tab, holding the credential still, takes the wallet back and accepts an offer.
    await useHere(first);
    await heldElsewhere(second);
    await first.getByTestId('tabs.actions').click();
    // The organisation offers once this tab listens: events before that reach nobody.
    await eventually(() => admin.isListening(DEMO.phone), Boolean, 'the event stream');
    const [connection] = await admin.connectionsOf(DEMO.phone);
    const { credentialId: accepted } = await admin.offerCredential({
      connectionId: connection.connectionId,
    });
    // A row's test id is the connection id directly followed by the credential id, with no
    // separator.
    const row = first.getByTestId(`actions.row.${connection.connectionId}${accepted}`);
    await row.waitFor({ timeout: 20_000 });
    // The offer's arrival is told in a notice first.
    await dismissArrivalNotices(first);
    await row.click();
    await first.getByTestId('action.dialog').getByText('ACCEPT', { exact: true }).click();
    await acknowledgeAlert(first, 'Orva Wallet', 'You have received a certificate successfully.');
    await first.getByTestId(`actions.row.${connection.connectionId}${accepted}`).waitFor({
      state: 'detached',
    });

    // The deleted card must not return although the first tab still held it, and its deletion must
    // be noted once, not lost or doubled.
    const expected = {
      cards: [`credentials.card.${accepted}`],
      deletions: 1,
    };
    await first.reload();
    await dismissArrivalNotices(first);
    await expect(walletView(first)).resolves.toEqual(expected);
    // Reloading a tab on hold must not take the wallet back.
    await second.reload();
    await heldElsewhere(second);
    const third = await context.newPage();
    await third.goto(walletUrl());
    await useHere(third);
    await expect(walletView(third)).resolves.toEqual(expected);
    await heldElsewhere(first);
  });
});
