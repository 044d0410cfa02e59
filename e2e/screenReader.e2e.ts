// What a screen-reader user meets: read from the browser's accessibility tree and from what the
// page says on its own, in both languages.
import { appendFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { refusalText } from '../agency/src/http/refusalTexts';
import en from '../app/locales/en.json';
import { toMyanmarDigits } from '../app/locales/localDigits';
import {
  accessibilityTreeLines,
  connectAndOffer,
  focusedElement,
  freshPhone,
  heardSince,
  listenToAnnouncements,
  myanmarMobile,
  setUpE2EFile,
  stopsOfKey,
  tabStops,
  waitForRoute,
} from './harness';
import {
  acknowledgeAlert,
  catalogues,
  chooseSuggestions,
  choosePreferences,
  codeFromOutbox,
  completeSecuritySetup,
  confirmRecoveryPhrase,
  dismissArrivalNotices,
  enterPhone,
  register,
  signInWithDemoNumber,
  waitForScreen,
  type Language,
} from './onboardingSteps';
import { acceptedCredential } from './walletSteps';

/**
 * Each language has its own demonstration number, so the English and Burmese runs of a test sign
 * in to separate accounts. Both numbers have to be in the list given to setUpE2EFile below, since
 * signIn picks one by language.
 */
const DEMO = { en: myanmarMobile('9790000061'), my: myanmarMobile('9790000062') };
const PIN = '135790';
const WRONG_PIN = '864200';

const e2e = setUpE2EFile({ demoNumbers: [DEMO.en.phone, DEMO.my.phone] });

/** A catalogue text with its values in, counts in Myanmar digits in Burmese, as the app writes it. */
function filled(language: Language, text: string, values: Record<string, number>): string {
  // The callback gets the whole match first and the name between the braces second. With count 3
  // and max 6, `{{count}}` becomes "3" in English and the Myanmar digit in Burmese. A name missing
  // from `values` is written as "undefined", which then fails the comparison with the page.
  return text.replace(/{{(\w+)}}/g, (_, name: string) => {
    const value = String(values[name]);
    return language === 'my' ? toMyanmarDigits(value) : value;
  });
}

// The lines for the closing note, when asked for.
function noteTree(what: string, lines: string[]): void {
  // Nothing is written unless E2E_TREE_LOG holds a file path. Lines are appended, so the notes of
  // both languages and of several fields collect in one file.
  if (process.env.E2E_TREE_LOG)
    appendFileSync(process.env.E2E_TREE_LOG, `${what}\n${lines.join('\n')}\n\n`);
}

/**
 * The secret field as the accessibility tree holds it, once `typed` digits are in: it must not
 * give the digits (as value, name or drawn boxes), and must tell how many are in.
 */
async function checkSecretField(page: Page, language: Language, label: string, typed: string) {
  // One snapshot serves the checks on the field and on leaks, so they judge the same moment.
  const lines = await accessibilityTreeLines(page);
  // Noted before the expectations, so the field's lines are on record even when a check below
  // fails.
  noteTree(
    `${language} ${label}, ${typed.length} digits typed`,
    lines.filter((line) => line.startsWith('textbox')),
  );
  // The one-time code and the PIN both have six digits, so `max` is fixed. After three digits the
  // text is filled with 3 and 6.
  const count = filled(language, catalogues[language].PincodeScreen.digits_entered, {
    count: typed.length,
    max: 6,
  });
  // The label is matched with its closing quote, so a longer label that begins the same way does
  // not count. The one-element array below also fails when the field is absent or appears twice.
  const field = lines.filter((line) => line.startsWith(`textbox "${label}"`));
  expect({ label, field }).toEqual({
    label,
    field: [expect.stringContaining(`description="${count}"`)],
  });
  // A masked value may stand in the tree as long as it has no digit. `[^"]*` keeps the search
  // inside the value's own quotes; without it the count in the description, such as the 3 of three
  // typed digits, would fail the check.
  expect(field[0]).not.toMatch(/value="[^"]*\d/);
  // The typed run is looked for in any line. Boxes that draw one character each would not contain
  // that run, so a text of a single digit or a single asterisk counts as a leak too. `typed` must
  // not be empty, because every line includes an empty string.
  const leaks = lines.filter(
    (line) =>
      line.includes(typed) || /^StaticText "\d"$/.test(line) || /^StaticText "\*"$/.test(line),
  );
  expect({ label, leaks }).toEqual({ label, leaks: [] });
  // The function runs inside the page and cannot see this test's variables, so the label is passed
  // in as an argument. If no input carries that label, reading `type` throws and the check fails
  // there.
  const attributes = await page.evaluate((name) => {
    const input = document.querySelector(`input[aria-label="${name}"]`) as HTMLInputElement;
    return {
      type: input.type,
      spellcheck: input.getAttribute('spellcheck'),
      autocorrect: input.getAttribute('autocorrect'),
      autocapitalize: input.getAttribute('autocapitalize'),
      autocomplete: input.getAttribute('autocomplete'),
    };
  }, label);
  // Both secret fields are held to the same attributes, the PIN's included. They are read as
  // written in the markup, which is why "false" is a string here.
  expect(attributes).toEqual({
    type: 'password',
    spellcheck: 'false',
    autocorrect: 'off',
    autocapitalize: 'none',
    autocomplete: 'one-time-code',
  });
}

/**
 * After a screen change: the page is named by the screen's own title, and focus stands on the
 * screen's heading (or on a field the screen focused itself, read with its label).
 */
async function expectScreen(page: Page, title: string, { field = false } = {}): Promise<void> {
  // An explicit role wins over the tag name, so a plain input is reported as "input" and a titled
  // element with a role as "heading". The text is the aria-label when there is one, otherwise the
  // element's content.
  const focusText = () =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return { role: 'body', text: '' };
      return {
        role: element.getAttribute('role') || element.tagName.toLowerCase(),
        text: (element.getAttribute('aria-label') || element.textContent || '').trim(),
      };
    });
  // A timeout is swallowed here and in the next wait, so that the comparison at the end reports
  // the title and focus really found instead of a bare timeout.
  await page
    .waitForFunction((wanted) => document.title === wanted, title, { timeout: 5_000 })
    .catch(() => undefined);
  // On a screen that keeps focus in its own field no heading takes it, and this wait then runs its
  // full three seconds before the check goes on.
  await page
    .waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading', undefined, {
      timeout: 3_000,
    })
    .catch(() => undefined);
  const focus = await focusText();
  // With `field` set, a focused input is accepted and both sides of the comparison become "field".
  // Without it, the same input is compared as it stands and fails against the heading.
  const onField = field && focus.role === 'input';
  expect({ title: await page.title(), focus: onField ? 'field' : focus }).toEqual({
    title,
    focus: onField ? 'field' : { role: 'heading', text: title },
  });
}

// Focus in an open dialog stands on what it says, never on one of its buttons.
async function expectDialogOpensOnText(page: Page, dialog: string): Promise<void> {
  // Focus may move shortly after a dialog appears. The pause lets it settle, so the reading is not
  // taken while it still stands on the control that opened the dialog.
  await page.waitForTimeout(500);
  const focus = await page.evaluate((testId) => {
    const element = document.activeElement as HTMLElement | null;
    const box = document.querySelector(`[data-testid="${testId}"]`);
    // `contains` is also true for the box itself, so focus on the dialog's own container counts as
    // inside. `closest` looks upwards as well, so a text nested in a button counts as a control.
    return {
      inside: !!element && !!box && box.contains(element),
      control: !!element?.closest('button, [role="button"], a, input'),
      text: (element?.textContent || '').trim().slice(0, 30),
    };
  }, dialog);
  expect({ dialog, inside: focus.inside, control: focus.control }).toEqual({
    dialog,
    inside: true,
    control: false,
  });
  // An empty wrapper would pass the check above but give a screen reader nothing to say.
  expect(focus.text).not.toBe('');
}

const signIn = (page: Page, language: Language) =>
  signInWithDemoNumber(page, DEMO[language].national, PIN, language);

describe.each<Language>(['en', 'my'])('with a screen reader, in %s', (language) => {
  const texts = catalogues[language];

  it('hears how many digits of the one-time code and the PIN are in, never the digits', async () => {
    const { page } = await e2e.openWallet();
    const { phone, national } = freshPhone();
    // English passes no language, leaving the wallet as it first opens; Burmese has to be picked.
    await choosePreferences(page, { language: language === 'my' ? 'my' : undefined });
    await enterPhone(page, national);
    await confirmRecoveryPhrase(page);
    const code = await codeFromOutbox(() => e2e.agency.admin.latestCode(phone));
    await waitForScreen(page, 'onboarding.otp.code');
    await page.getByTestId('onboarding.otp.code').focus();
    // The code is typed in two halves so that the field can be read while part-filled, with three
    // of its six digits in.
    await page.keyboard.type(code.slice(0, 3));
    await checkSecretField(page, language, texts.VerifyOTPScreen.code_input, code.slice(0, 3));
    await page.keyboard.type(code.slice(3));
    await register(page, { name: 'Khin Khin' });
    await chooseSuggestions(page);
    await waitForScreen(page, 'onboarding.security');
    await page.getByTestId('onboarding.security.enable').click();
    // Typed as soon as the dialog is there, without touching the field: every digit is kept.
    await page.getByTestId('pin.modal.input').waitFor({ state: 'attached' });
    await page.keyboard.type(PIN.slice(0, 3));
    // The input's real value is compared here, because the accessibility tree must not show the
    // digits and so cannot prove that none was lost.
    await expect(page.getByTestId('pin.modal.input').inputValue()).resolves.toBe(PIN.slice(0, 3));
    await checkSecretField(page, language, texts.PincodeScreen.input_label, PIN.slice(0, 3));
    await page.keyboard.type(PIN.slice(3));
    // The PIN dialog still holds its field with all six digits in, so the full count is checked as
    // well.
    await checkSecretField(page, language, texts.PincodeScreen.input_label, PIN);
  });

  it('hears a wait after wrong PINs once as it starts and once as it ends, and one alert per wrong PIN', async () => {
    const { page } = await e2e.openWallet();
    await signIn(page, language);
    await page.getByTestId('main.header.settings').click();
    await page.getByTestId('settings.profile').click();
    await waitForScreen(page, 'profile.screen');
    // Listening starts once the profile screen is open, so that what was said on the way there
    // does not enter the counts.
    await listenToAnnouncements(page);
    for (let wrong = 1; wrong <= 5; wrong += 1) {
      await page.getByTestId('profile.old_pin').fill(WRONG_PIN);
      // The new PIN and its confirmation agree, which leaves the old PIN as the reason for the
      // refusal.
      await page.getByTestId('profile.new_pin').fill('246801');
      await page.getByTestId('profile.confirm_pin').fill('246801');
      await page.getByTestId('profile.update_pin').click();
      await acknowledgeAlert(
        page,
        texts.alerts.title_orva_wallet_soft,
        texts.errors.invalid_old_pincode,
      );
      // Each reading has to hold just what was said since the one before. Otherwise the second
      // wrong PIN would show two alerts and fail.
      const heard = await heardSince(page);
      const alerts = heard.filter((said) => said.kind === 'alert');
      expect({ wrong, alerts }).toEqual({ wrong, alerts: [expect.anything()] });
      // The fifth wrong PIN starts the wait of 30 seconds. Its polite messages must be exactly the
      // one starting line, so a countdown read aloud second by second would fail here.
      if (wrong === 5) {
        const start = filled(language, texts.PincodeScreen.wait, { seconds: 30 });
        expect(heard.filter((said) => said.kind === 'polite').map((said) => said.text)).toEqual([
          start,
        ]);
      }
    }
    // The countdown shows and runs, unspoken, until the wait ends.
    await page
      .getByText(texts.PincodeScreen.wait_over)
      .waitFor({ state: 'attached', timeout: 40_000 });
    // The last reading was taken after the fifth wrong PIN, so this list covers the whole wait.
    // Anything spoken during the countdown would stand in it beside the closing line.
    expect(await heardSince(page)).toEqual([
      { kind: 'polite', text: texts.PincodeScreen.wait_over },
    ]);
  });

  it('is told every new screen by its heading and the page title', async () => {
    const { page } = await e2e.openWallet();
    await expect(
      // A fresh wallet opens in English, before the person picks a language.
      page.waitForFunction((title) => document.title === title, en.PreferenceScreen.title, {
        timeout: 5_000,
      }),
    ).resolves.toBeTruthy();
    await choosePreferences(page, { language: language === 'my' ? 'my' : undefined });
    // The phone screen may put focus straight into its number field, so an input is accepted in
    // place of the heading.
    await expectScreen(page, texts.PhoneNumberScreen.header_title, { field: true });
    await enterPhone(page, DEMO[language].national);
    await waitForRoute(page, 'SecurityScreen');
    await expectScreen(page, texts.SecurityScreen.title);
    await completeSecuritySetup(page, PIN, language);
    await dismissArrivalNotices(page);
    await expectScreen(page, texts.common.actions);
    await page.getByTestId('main.header.settings').click();
    await expectScreen(page, texts.SettingsScreen.title);
    await page.getByTestId('settings.profile').click();
    await expectScreen(page, texts.SettingsScreen.edit_profile);
    // Going back is checked like going forward: a screen met again has to set the page title and
    // take focus on its heading once more.
    await page.goBack();
    await expectScreen(page, texts.SettingsScreen.title);
    await page.goBack();
    await expectScreen(page, texts.common.actions);
  });

  it('meets dialogs that open on their text and give focus back on closing', async () => {
    const { page } = await e2e.openWallet();
    await signIn(page, language);
    const { connectionId, credentialId } = await connectAndOffer(e2e.agency, DEMO[language].phone, {
      'Full Name': 'Aye Aye',
    });
    // The row's test id is the connection id followed directly by the credential id, with no
    // separator. The long timeout leaves the offer time to arrive from the agency.
    const offerRow = page.getByTestId(`actions.row.${connectionId}${credentialId}`);
    await offerRow.click({ timeout: 20_000 });
    // The offered value must be drawn before focus is read, so the check meets the filled dialog.
    await page.getByTestId('action.dialog').getByText('Aye Aye').waitFor();
    await expectDialogOpensOnText(page, 'action.dialog');
    // Closed, focus goes back to the row that opened it.
    await page.keyboard.press('Escape');
    // Focus can return only as the dialog goes, so its removal is awaited before the focused
    // element is read.
    await page.getByTestId('action.dialog').waitFor({ state: 'detached' });
    await expect(focusedElement(page)).resolves.toMatchObject({
      testId: `actions.row.${connectionId}${credentialId}`,
    });

    await page.getByTestId('main.header.settings').click();
    await page.getByTestId('settings.logout').click();
    await page.getByTestId('alert.dialog').waitFor();
    // The logout question is left unanswered; what counts here is where focus stands when it
    // opens.
    await expectDialogOpensOnText(page, 'alert.dialog');
  });

  it('uses the keyboard as with native controls, and meets no message or heading out of place', async () => {
    const { page } = await e2e.openWallet();
    await choosePreferences(page, { language: language === 'my' ? 'my' : undefined });
    await waitForScreen(page, 'onboarding.phone');
    // Nothing typed yet: nothing is wrong, nothing is announced.
    await expect(page.locator('[role="alert"]').count()).resolves.toBe(0);
    await page.getByTestId('onboarding.phone.input.number').fill(DEMO[language].national);
    // `fill` leaves focus in the number field, so Enter is pressed there and has to submit the
    // form without a button.
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'SecurityScreen');
    const emptyHeadings = (await accessibilityTreeLines(page)).filter((line) =>
      line.startsWith('heading ""'),
    );
    expect(emptyHeadings).toEqual([]);

    await page.getByTestId('onboarding.security.enable').click();
    await page.getByTestId('pin.modal.input').waitFor({ state: 'attached' });
    // From here to the alert the keyboard alone is used. Typing goes to whatever has focus, so
    // each PIN field must take it by itself, and Enter must lead from the first entry to the
    // confirmation and then finish.
    await page.keyboard.type(PIN);
    await page.keyboard.press('Enter');
    await page.getByTestId('pin.modal.confirm_input').waitFor({ state: 'attached' });
    await page.keyboard.type(PIN);
    await page.keyboard.press('Enter');
    await acknowledgeAlert(page, texts.alerts.title_orva_wallet_soft);
    await page.getByTestId('onboarding.notify.enable').click();
    await page.getByTestId('tabs.actions').waitFor({ timeout: 30_000 });
    await dismissArrivalNotices(page);

    const { connectionId, credentialId } = await connectAndOffer(e2e.agency, DEMO[language].phone, {
      'Full Name': 'Aye Aye',
      age: '30',
    });
    await page.getByTestId(`actions.row.${connectionId}${credentialId}`).click({ timeout: 20_000 });
    await page.getByTestId('action.dialog.accept').click();
    await acknowledgeAlert(page, texts.alerts.title_orva_wallet_soft);
    // The proof asks for `age`, which the credential accepted just above holds. The offer has to
    // be accepted first, since the checkbox used below belongs to that credential.
    const { verificationId } = await e2e.agency.admin.requestProof({
      connectionId,
      policy: { name: 'Age check', attributes: ['age'] },
    });
    await page
      .getByTestId(`actions.row.${connectionId}${verificationId}`)
      .click({ timeout: 20_000 });
    const check = page.getByTestId(`accordion.check.${credentialId}`);
    // Once the dialog has placed focus on its text, the person moves to the checkbox.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="action.dialog"]')?.contains(document.activeElement),
    );
    await check.focus();
    // Space is the key that toggles a native checkbox. The wait after it swallows its timeout, so
    // the expectation that follows shows the state really found.
    await page.keyboard.press(' ');
    await page
      .waitForFunction(
        (testId) =>
          document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-checked') ===
          'true',
        `accordion.check.${credentialId}`,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
    await expect(check.getAttribute('aria-checked')).resolves.toBe('true');
    await page.getByTestId('action.dialog.accept').click();
    // The PIN dialog opens with focus in its field, once the request's dialog has gone.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'pin.modal.input',
    );
    await page.keyboard.type(WRONG_PIN);
    await page.keyboard.press('Enter');
    await acknowledgeAlert(page, texts.alerts.title_orva_wallet_soft, texts.errors.invalid_pincode);
    // Back in the PIN dialog, where the next try is typed.
    await page.waitForTimeout(300);
    await expect(focusedElement(page)).resolves.toMatchObject({ testId: 'pin.modal.input' });
  });

  it('finds the credential QR code by name, and the code picture named', async () => {
    const { page } = await e2e.openWallet();
    await signIn(page, language);
    const credentialId = await acceptedCredential(e2e.agency, DEMO[language].phone);
    await dismissArrivalNotices(page);
    await page.getByTestId('tabs.certificates').click();
    await page.getByTestId(`credentials.card.${credentialId}`).click({ timeout: 20_000 });
    await waitForRoute(page, 'CredDetailScreen');
    await page.getByTestId('credentials.detail.card').waitFor();
    // The credential's name is taken from the screen itself, so the expected button and picture
    // names are built from what a person sees there.
    const name = (
      await page.getByTestId('credentials.detail.type').innerText({ timeout: 3_000 })
    ).trim();
    const named = (text: string) => text.replace('{{name}}', name);
    // `exact` makes the whole accessible name match. Without it, a button whose name merely
    // contains the text would do.
    await page
      .getByRole('button', { name: named(texts.CredentialsScreen.show_qr), exact: true })
      .waitFor();
    await page
      .getByRole('button', { name: named(texts.CredentialsScreen.share_document), exact: true })
      .waitFor();
    await page
      .getByRole('button', { name: named(texts.CredentialsScreen.delete_credential), exact: true })
      .waitFor();
    await page.getByTestId('credentials.detail.card').click();
    await page
      .getByRole('img', { name: named(texts.CredentialsScreen.qr_image), exact: true })
      .waitFor({ timeout: 20_000 });
    const lines = await accessibilityTreeLines(page);
    // The locator above goes by Playwright's own reading of role and name; this line asks the
    // browser's tree for the same picture.
    expect(lines).toContain(`image "${named(texts.CredentialsScreen.qr_image)}"`);
    // Once the dialog stands open with focus in it, both ways round, the keyboard stays on its
    // own visible, named controls.
    await page.waitForFunction(() =>
      document
        .querySelector('[role="dialog"][aria-modal="true"]')
        ?.contains(document.activeElement),
    );
    // Four presses in each direction all have to land on the close button, so focus comes round to
    // it again instead of leaving for the page behind.
    for (const key of ['Tab', 'Shift+Tab']) {
      const stops = await stopsOfKey(page, key, 4);
      expect({ key, stops }).toEqual({
        key,
        stops: Array(4).fill({
          name: 'credentials.qr_modal.close',
          visible: true,
          named: true,
          inDialog: true,
        }),
      });
    }
  });

  it('moves through the tab bar with the arrow keys, the bar being one Tab stop', async () => {
    const { page } = await e2e.openWallet();
    await signIn(page, language);
    // The space in the pattern matters: it keeps lines beginning with "tab" or "tablist" and drops
    // others such as "tabpanel".
    const tabLines = async () =>
      (await accessibilityTreeLines(page)).filter((line) => /^tab(list)? /.test(line));
    expect(await tabLines()).toEqual([
      'tablist ""',
      'tab "Actions" [selected]',
      'tab "Certificates"',
      'tab "Connections"',
    ]);
    // Tab stops outside the bar are filtered out. A single name left over means that the other
    // tabs are reached by arrow keys and not by Tab.
    const barStops = async () =>
      (await tabStops(page)).map((stop) => stop.name).filter((name) => name.startsWith('tabs.'));
    expect(await barStops()).toEqual(['tabs.actions']);

    await page.getByTestId('tabs.actions').focus();
    // Each move starts where the last one ended, so the order counts. From Actions, the third
    // ArrowRight wraps from Connections back to Actions, and ArrowLeft then wraps the other way to
    // Connections.
    const moves: [string, string][] = [
      ['ArrowRight', 'Certificates'],
      ['ArrowRight', 'Connections'],
      ['ArrowRight', 'Actions'],
      ['ArrowLeft', 'Connections'],
      ['Home', 'Actions'],
      ['End', 'Connections'],
    ];
    for (const [key, tab] of moves) {
      await page.keyboard.press(key);
      await page.waitForURL((url) => url.pathname.endsWith(`/${tab}`));
      // Focus stays in the bar, on the tab now open.
      await page.waitForTimeout(300);
      await expect(focusedElement(page)).resolves.toMatchObject({
        testId: `tabs.${tab.toLowerCase()}`,
      });
      // Only the open tab's line is required here, focused and selected together; the other lines
      // of the bar may stand beside it.
      expect({ key, lines: await tabLines() }).toEqual({
        key,
        lines: expect.arrayContaining([`tab "${tab}" [focused] [selected]`]),
      });
    }
    // The last move, End, left Connections open, so the bar's one Tab stop must have moved there
    // from Actions.
    expect(await barStops()).toEqual(['tabs.connections']);
  });

  it("reads the agency's refusal of a wrong code in the person's language", async () => {
    const { page } = await e2e.openWallet();
    const { phone, national } = freshPhone();
    await choosePreferences(page, { language: language === 'my' ? 'my' : undefined });
    await enterPhone(page, national);
    await confirmRecoveryPhrase(page);
    const code = await codeFromOutbox(() => e2e.agency.admin.latestCode(phone));
    // Adding one always gives a different code, and the remainder and padding keep it at six
    // digits: 123456 becomes 123457, 000123 becomes 000124, and 999999 wraps to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await page.getByTestId('onboarding.otp.code').fill(wrong);
    const refusal = 'Invalid code. Please check the code and try again.';
    // The expected alert comes from the agency's own `refusalText`, given the English sentence and
    // the language, so the test follows the agency's wording in Burmese.
    await acknowledgeAlert(page, texts.alerts.title_error, refusalText(refusal, language));
  });
});
