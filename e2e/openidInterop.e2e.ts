/*
 * Runs a browser wallet against a separately started issuer and verifier, with the agency between
 * them, through three journeys: an offer with a code followed by a proof, an offer with sign-in at
 * the issuer, and a rejected offer. The peer starts first, because its certificate roots and
 * origins go into the agency's settings. Each test creates its offer at the peer, opens its own
 * browser, signs in with its own number, and then brings the offer in by the fake camera or by a
 * web address. All browsers play the same video file, so the tests count on running one after
 * another.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import en from '../app/locales/en.json';
import type { Peer } from '../interop/src/peer';
import { startRemotePeer } from '../interop/src/remote';
import {
  checkAccessibility,
  myanmarMobile,
  openWallet,
  startE2EAgency,
  walletUrl,
  type E2EAgency,
  type WalletBrowser,
} from './harness';
import { acknowledgeAlert, signInWithDemoNumber, waitForScreen } from './onboardingSteps';
import { writeQrVideo } from './qrVideo';

/**
 * One number for each test, so that no test meets credentials or offers left by another. The last
 * test relies on this when it compares whole lists with an empty one.
 */
const DEMO = myanmarMobile('9790000081');
const SIGN_IN_DEMO = myanmarMobile('9790000082');
const LINK_DEMO = myanmarMobile('9790000083');
const PIN = '531864';
const STEP_MS = 30_000;

// The camera is Chromium's fake one, playing the picture in this file; the file is read afresh
// each time the scanner starts the camera, so the next code is written before the next scan.
const folder = mkdtempSync(path.join(os.tmpdir(), 'orva-openid-e2e-'));
/**
 * The path is fixed when a browser starts, so a new code is shown by rewriting this file, not by
 * changing the launch arguments.
 */
const video = path.join(folder, 'camera.y4m');
/**
 * The first switch grants the camera prompt without a click, the second puts a fake device in
 * place of a real one, and the third names the file that device plays.
 */
const cameraShowing = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${video}`,
];

let peer: Peer;
let running: E2EAgency;
/**
 * Each wallet is added as soon as it opens, so that a test failing halfway still has its browser
 * closed at the end.
 */
const wallets: WalletBrowser[] = [];

beforeAll(async () => {
  peer = await startRemotePeer();
  running = await startE2EAgency({
    demoNumbers: [DEMO.phone, SIGN_IN_DEMO.phone, LINK_DEMO.phone],
    openid: {
      // The web wallet's return page, where an issuer's sign-in comes back.
      redirectUris: [`${walletUrl()}/openid-callback`],
      trustedIssuerRoots: [peer.trustedIssuerRootPem],
      trustedVerifierRoots: [peer.trustedVerifierRootPem],
      allowHttp: peer.origins,
      allowPrivateNetwork: true,
    },
  } as Parameters<typeof startE2EAgency>[0]);
}, 120_000);
// Browsers go first, while the agency they talk to is still up, and the folder goes last, because
// they play their camera picture from it. The optional calls cover a start that failed before the
// agency or the peer was set.
afterAll(async () => {
  await Promise.all(wallets.map((wallet) => wallet.close()));
  await running?.close();
  await peer?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Returns once the scanner screen stands, not when the code has been read; callers wait for the
 * dialog that follows. The picture must be written before the click, which starts the camera.
 */
async function scanWithCamera(page: Page, text: string) {
  writeQrVideo(video, text);
  await page.getByTestId('main.header.qr').click();
  await waitForScreen(page, 'qr.screen');
}

/**
 * A locator looks the element up at each use, so the same call serves for successive dialogs. It
 * is a different element from the alert that acknowledgeAlert closes.
 */
const dialog = (page: Page) => page.getByTestId('action.dialog');

describe('open standards against an independent issuer and verifier', () => {
  it('scans an offer, accepts it with the code, and shows the verifier only what it asked', async () => {
    const offer = await peer.createOffer({
      flow: 'pre-authorized',
      txCode: { length: 6, inputMode: 'numeric', description: 'The code in your letter' },
    });
    // Both attempts below depend on this value: the wrong code is chosen to differ from it, and
    // the right one is typed from it.
    if (!offer.txCodeValue) throw new Error('the issuer gave no transaction code');
    writeQrVideo(video, 'not yet');
    const wallet = await openWallet({ chromiumArgs: cameraShowing });
    wallets.push(wallet);
    const { page, context } = wallet;
    // Notifications are for the last onboarding step and the camera is for the scanner; granting
    // both before sign-in keeps either from being held up by a browser prompt.
    await context.grantPermissions(['notifications', 'camera']);
    await signInWithDemoNumber(page, DEMO.national, PIN);

    // The offer, read by the camera, opens in Actions with the issuer's names and its code entry.
    await scanWithCamera(page, offer.offerUri);
    await dialog(page).waitFor({ timeout: STEP_MS });
    const offered = await dialog(page).innerText();
    expect(offered).toContain('Interop Issuer');
    expect(offered).toContain('Given name');
    expect(offered).toContain('The code in your letter');
    // The mark must be absent because the agency was started with this issuer's root among its
    // trusted ones.
    expect(offered).not.toContain(en.ActionsScreen.issuer_not_verified);
    const code = page.getByTestId('openid.tx_code');
    await expect(code.getAttribute('inputmode')).resolves.toBe('numeric');
    await checkAccessibility(page, 'open-standard offer dialog');

    // A wrong code is told beside the entry; the dialog stays for another try.
    const wrong = offer.txCodeValue === '000000' ? '111111' : '000000';
    // Normally 000000 is tried; only if that is the real code is 111111 used, so the attempt is
    // wrong for certain yet still has the six digits the offer asks for.
    await code.fill(wrong);
    await page.getByTestId('action.dialog.accept').click();
    await page
      .getByTestId('openid.tx_code.problem')
      .filter({ hasText: en.openid.wrong_tx_code })
      .waitFor({ timeout: STEP_MS });
    // Focus is back in the entry for the next try.
    await expect(code.evaluate((element) => element === document.activeElement)).resolves.toBe(
      true,
    );
    // Filling replaces the wrong digits instead of adding to them.
    await code.fill(offer.txCodeValue);
    await page.getByTestId('action.dialog.accept').click();
    await acknowledgeAlert(page, en.alerts.title_orva_wallet_soft, en.messages.success_certificate);

    await page.getByTestId('tabs.certificates').click();
    await waitForScreen(page, 'credentials.screen');
    const card = page.locator('[data-testid^="credentials.card."]');
    await card.first().waitFor({ timeout: STEP_MS });
    // The prefix also matches elements inside a card, so only ids with a single part after it
    // count: credentials.card.ab-1 stays, while credentials.card.ab-1.name is dropped for its
    // second dot. The wait above is needed because evaluateAll takes what is there without
    // waiting.
    const cards = (
      await card.evaluateAll((nodes) => nodes.map((node) => node.dataset.testid))
    ).filter((id) => id && /^credentials\.card\.[\w-]+$/.test(id));
    expect(cards).toHaveLength(1);

    // The verifier asks for the given name only; the dialog lists exactly that.
    const request = await peer.createRequest({
      clientIdPrefix: 'x509_hash',
      responseMode: 'direct_post.jwt',
      dcql: {
        credentials: [
          {
            id: 'person',
            format: 'dc+sd-jwt',
            meta: { vct_values: [peer.vct] },
            claims: [{ path: ['given_name'] }],
          },
        ],
      },
    });
    await page.getByTestId('tabs.actions').click();
    await scanWithCamera(page, request.requestUri);
    await dialog(page).waitFor({ timeout: STEP_MS });
    const claims = page.getByTestId('action.dialog.shared');
    await claims.waitFor({ timeout: STEP_MS });
    // Its certificate chains to the operator's root: no "not verified" mark.
    await expect(dialog(page).innerText()).resolves.not.toContain(
      en.ActionsScreen.verifier_not_verified,
    );
    // Comparing the whole array checks the number as well as the text: a second shared claim would
    // make two entries and fail.
    await expect(claims.locator('[role="listitem"]').allInnerTexts()).resolves.toEqual([
      expect.stringContaining('given_name'),
    ]);
    await checkAccessibility(page, 'open-standard proof dialog');
    await page.locator('[data-testid^="accordion.check."]').first().click({ timeout: STEP_MS });
    await page.getByTestId('action.dialog.accept').click();
    // Sharing asks for the PIN set at sign-in, whereas accepting the offer above went straight to
    // its alert.
    await page.getByTestId('pin.modal.input').fill(PIN);
    await page.getByTestId('pin.modal.continue').click();

    // The state ties the wait to this request, and the result is what the verifier received, not
    // what the wallet says it sent.
    const seen = await peer.waitForPresentation(request.state, 60_000);
    expect(seen.verified).toBe(true);
    // The whole object is compared, so any claim sent beyond the given name fails here even if the
    // dialog did not list it.
    expect(seen.claims).toEqual({ given_name: 'Aye' });
    await acknowledgeAlert(
      page,
      en.alerts.title_orva_wallet_soft,
      en.messages.success_verification_request_submit,
    );
  }, 300_000);

  it('accepts an offer that needs the issuer sign-in in a pop-up window that comes back', async () => {
    const offer = await peer.createOffer({ flow: 'authorization_code' });
    writeQrVideo(video, offer.offerUri);
    const wallet = await openWallet({ chromiumArgs: cameraShowing });
    wallets.push(wallet);
    const { page, context } = wallet;
    await context.grantPermissions(['notifications', 'camera']);
    await signInWithDemoNumber(page, SIGN_IN_DEMO.national, PIN);

    await scanWithCamera(page, offer.offerUri);
    await dialog(page).waitFor({ timeout: STEP_MS });
    await expect(dialog(page).innerText()).resolves.toContain(en.ActionsScreen.sign_in_hint);
    // The wait is set up before the click, since a window opening between the click and a later
    // wait would be missed. The close event below is handled the same way.
    const popup = page.waitForEvent('popup', { timeout: STEP_MS });
    await page.getByTestId('action.dialog.accept').click();
    const signInWindow = await popup;
    await signInWindow.getByLabel('Username').fill(peer.login.username, { timeout: STEP_MS });
    await signInWindow.getByLabel('Password').fill(peer.login.password);
    const closed = signInWindow.waitForEvent('close', { timeout: 60_000 });
    await signInWindow.getByRole('button', { name: 'Sign in' }).click();
    // Back at the wallet's return page, the window hands its address over and closes.
    await closed;
    // The alert is awaited on the wallet's own page, which shows that the result of the pop-up
    // reached the window that opened it.
    await acknowledgeAlert(page, en.alerts.title_orva_wallet_soft, en.messages.success_certificate);
    await page.getByTestId('tabs.certificates').click();
    await waitForScreen(page, 'credentials.screen');
    await page.locator('[data-testid^="credentials.card."]').first().waitFor({ timeout: STEP_MS });
  }, 300_000);

  it('opens an offer from the web address of the scanner, and REJECT stores nothing', async () => {
    const offer = await peer.createOffer({ flow: 'pre-authorized' });
    // The camera holds a text other than the offer, so the dialog below can only come from the
    // address.
    writeQrVideo(video, 'not a code of anyone');
    const wallet = await openWallet({ chromiumArgs: cameraShowing });
    wallets.push(wallet);
    const { page, context } = wallet;
    await context.grantPermissions(['notifications', 'camera']);
    await signInWithDemoNumber(page, LINK_DEMO.national, PIN);

    // The offer is itself an address that may carry its own query; encoding keeps its separators
    // from being read as parameters of the scanner page.
    await page.goto(`${walletUrl()}/scanqr?link=${encodeURIComponent(offer.offerUri)}`);
    await dialog(page).waitFor({ timeout: STEP_MS });
    await expect(dialog(page).innerText()).resolves.toContain('Interop Issuer');
    await page.getByTestId('action.dialog.reject').click();
    // Detached means removed from the page, not merely hidden.
    await dialog(page).waitFor({ state: 'detached', timeout: STEP_MS });
    await page.getByTestId('actions.empty').waitFor({ timeout: STEP_MS });
    const token = await running.agency.admin.issueToken(LINK_DEMO.phone);
    // The agency is asked directly, with a token for this number. An answer lacking the expected
    // field gives undefined, which does not equal an empty list, so an error reply cannot pass for
    // nothing stored.
    const read = (route: string) =>
      fetch(`${running.agency.url}/api/credential/${route}`, {
        headers: { Authorization: token },
      }).then((answer) => answer.json() as Promise<Record<string, unknown>>);
    // Nothing stored, and the offer is gone at the agency too.
    expect((await read('get_all_credentials')).credentials).toEqual([]);
    expect((await read('get_all_credential_offers')).offers).toEqual([]);
  }, 300_000);
});
