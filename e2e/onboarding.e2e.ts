/*
 * Walks the wallet's first screens in a browser, from preferences to the security set-up, against
 * one agency shared by the tests below. Each test opens its own wallet and moves it with the
 * onboarding steps, while the agency's admin side supplies the codes it sent and shows what it
 * recorded. The tests that join with a new number depend on their order, since the second signs in
 * to the account the first has made.
 */
import {
  agencyUrl,
  freshPhone,
  writeKeyValueEntry,
  latestCode,
  myanmarMobile,
  setUpE2EFile,
  waitForRoute,
  type WalletBrowser,
} from './harness';
import {
  acknowledgeAlert,
  choosePreferences,
  chooseSuggestions,
  codeFromOutbox,
  completeSecuritySetup,
  confirmRecoveryPhrase,
  enterCode,
  enterPhone,
  eventually,
  keyValueText,
  register,
  waitForScreen,
} from './onboardingSteps';

const DEMO = myanmarMobile('9790000001');

/**
 * The hooks are registered as the file loads, but the agency starts later, so `e2e.agency` throws
 * unless it is read inside a test.
 */
const e2e = setUpE2EFile({ demoNumbers: [DEMO.phone] });

const PIN = '246801';

/** The security set-up: the step every onboarding road ends in. */
const reachesSecurity = (wallet: WalletBrowser) => waitForRoute(wallet.page, 'SecurityScreen');

describe('joining with a new number', () => {
  // Both tests below share this number: the first registers it, so the second meets neither the
  // recovery phrase nor the registration form.
  const { phone, national } = freshPhone();

  it('goes from preferences through code, registration and suggested connections to the main tabs', async () => {
    const wallet = await e2e.openWallet();
    const { page } = wallet;
    await choosePreferences(page, {});
    await enterPhone(page, national);
    const phrase = await confirmRecoveryPhrase(page);
    expect(phrase).toMatch(/^\S{12}$/);

    await enterCode(page, await codeFromOutbox(() => e2e.agency.admin.latestCode(phone)));
    await register(page, { name: 'Aung Aung', email: 'Aung@Example.com' });

    const chosen = await chooseSuggestions(page);
    // With nothing chosen, `wanted` below would be an empty text and an account without
    // connections would pass.
    expect(chosen.length).toBeGreaterThan(0);
    await reachesSecurity(wallet);
    await completeSecuritySetup(page, PIN);

    // Neither the phrase nor the PIN stands in the key-value store in the clear.
    const stored = await keyValueText(page);
    expect(stored).not.toContain(phrase);
    expect(stored).not.toContain(PIN);

    // The agency now holds the chosen organisations for this wallet.
    const wanted = [...chosen].sort().join(', ');
    // Both sides are sorted copies, so order does not matter: B and A chosen, A and B held, both
    // read "A, B".
    await eventually(
      async () =>
        (await e2e.agency.admin.connectionsOf(phone)).map((connection) => connection.name),
      (names) => [...names].sort().join(', ') === wanted,
      `connections ${wanted}`,
    );
  });

  it('goes straight to security set-up from a fresh browser profile, as on a new phone', async () => {
    const wallet = await e2e.openWallet();
    const { page } = wallet;
    // The earlier test's code may still be the latest one. It must be read before the number is
    // entered, or the new code could be mistaken for the old.
    const before = await e2e.agency.admin.latestCode(phone);
    await choosePreferences(page, {});
    await enterPhone(page, national);
    await enterCode(page, await codeFromOutbox(() => e2e.agency.admin.latestCode(phone), before));
    await reachesSecurity(wallet);
  });
});

describe('a Burmese name', () => {
  it('typed in Zawgyi at registration is converted, accepted and stored in Unicode', async () => {
    const { page } = await e2e.openWallet();
    const { phone, national } = freshPhone();
    await choosePreferences(page, {});
    await enterPhone(page, national);
    await confirmRecoveryPhrase(page);
    await enterCode(page, await codeFromOutbox(() => e2e.agency.admin.latestCode(phone)));
    // This text puts the vowel sign before its consonant, as Zawgyi does; the name expected below
    // has it after the consonant.
    await register(page, { name: 'ေဒၚခင္ခင္ေအး' });
    await chooseSuggestions(page);
    await waitForRoute(page, 'SecurityScreen');

    // A token from the agency itself lets the test read the stored name without relying on what
    // the wallet displays.
    const token = await e2e.agency.admin.issueToken(phone);
    const answer = await fetch(`${agencyUrl()}/api/get_user_data`, {
      headers: { Authorization: token },
    });
    const { user } = (await answer.json()) as { user: { name: string } };
    expect(user.name).toBe('ဒေါ်ခင်ခင်အေး');
  });
});

describe('a returning device', () => {
  it('focuses the number field on the first screen, drawn hidden while the app starts', async () => {
    const { page } = await e2e.openWallet();
    await waitForScreen(page, 'onboarding.preference');
    // A device that finished set-up once starts at the number entry.
    await writeKeyValueEntry(page, 'isAppSetupComplete', 'true');
    // The entry was written under a running wallet, so a new start is needed for it to decide the
    // first screen.
    await page.reload();
    await waitForRoute(page, 'PhoneNumberScreen');
    await waitForScreen(page, 'onboarding.phone');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'onboarding.phone.input.number',
    );
  });
});

describe('a demonstration number', () => {
  it('skips the code and reaches the main tabs', async () => {
    const wallet = await e2e.openWallet();
    await choosePreferences(wallet.page, {});
    await enterPhone(wallet.page, DEMO.national);
    await reachesSecurity(wallet);
    await completeSecuritySetup(wallet.page, PIN);
    // Shows that the agency issued no code at all, not just that the wallet passed over the code
    // screen.
    expect(await e2e.agency.admin.latestCode(DEMO.phone)).toBeUndefined();
  });
});

describe('mistakes on the way', () => {
  it('reports a wrong code, keeps the person on the code screen and resends after the countdown', async () => {
    const { phone, national } = freshPhone();
    const { page, context } = await e2e.openWallet();
    await context.clock.install();
    // The app starts again under the installed clock, so that `runFor` can move its countdown.
    await page.reload();

    await choosePreferences(page, {});
    await enterPhone(page, national);
    await confirmRecoveryPhrase(page);
    const code = await codeFromOutbox(() => e2e.agency.admin.latestCode(phone));
    // The wrong code must differ from the real one, even when that happens to be 000000.
    await enterCode(page, code === '000000' ? '111111' : '000000');
    // The client's own error alert, then the screen's notice with the agency's reason.
    await acknowledgeAlert(page, 'Error');
    await acknowledgeAlert(page, 'ORVA Wallet');
    await waitForRoute(page, 'VerifyOTPScreen');

    await expect(page.getByTestId('onboarding.otp.countdown').innerText()).resolves.toMatch(
      /^Resend OTP in 01 : 5\d$/,
    );
    // The display stood between 1:50 and 1:59, so 118 seconds leave about one second at most,
    // which passes while the click waits for the button.
    await page.clock.runFor(118_000);
    await page.getByTestId('onboarding.otp.resend').click();
    await acknowledgeAlert(page, 'ORVA', 'Code sent successfully!');
    // Restarted at two minutes (the accessibility check of the alert takes a moment of it).
    await expect(page.getByTestId('onboarding.otp.countdown').innerText()).resolves.toMatch(
      /^Resend OTP in 01 : 5\d$/,
    );

    // The first code is passed along so that it is not taken for the resent one.
    const resent = await codeFromOutbox(() => e2e.agency.admin.latestCode(phone), code);
    await enterCode(page, resent);
    await waitForScreen(page, 'onboarding.registration');
  });

  it('shows the no-internet notice for "Next" offline and sends nothing', async () => {
    const { phone, national } = freshPhone();
    const { page, context } = await e2e.openWallet();
    await choosePreferences(page, {});
    // The number is typed while online and "Next" left alone, so the network is gone before the
    // press.
    await enterPhone(page, national, { next: false });
    await context.setOffline(true);
    await page.getByTestId('onboarding.phone.next').click();
    await acknowledgeAlert(
      page,
      'No Internet',
      'You are not connected with internet. Please connect and try again.',
    );
    await context.setOffline(false);
    await waitForRoute(page, 'PhoneNumberScreen');
    // The number is new, so a code found here could only come from that press.
    await expect(latestCode(e2e.agency, phone)).rejects.toThrow(/no code in the outbox/);
  });
});
