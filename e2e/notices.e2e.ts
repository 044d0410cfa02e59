import en from '../app/locales/en.json';
import my from '../app/locales/my.json';
import { setUpE2EFile, waitForRoute, type WalletBrowser } from './harness';

const e2e = setUpE2EFile();

// Going on without a country raises the app's "ORVA" alert on the first screen.
async function raiseCountryAlert(browser: WalletBrowser): Promise<void> {
  await browser.page.getByTestId('onboarding.preference.next').click();
  await browser.page.getByRole('alertdialog').waitFor();
}

describe('alerts in a browser', () => {
  it('shows an alert as a dialog with title, text and OK, which closes it', async () => {
    const wallet = await e2e.openWallet();
    const { page } = wallet;
    await waitForRoute(page, 'PreferenceScreen');
    await raiseCountryAlert(wallet);

    const alert = page.getByRole('alertdialog', { name: en.alerts.title_orva });
    await expect(alert.getByRole('heading').innerText()).resolves.toBe(en.alerts.title_orva);
    // Focus moves into the dialog, onto its title (never a button), and back to "Next" when it
    // closes.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    await page.waitForFunction(() => {
      const active = document.activeElement;
      return (
        active?.closest('[role="alertdialog"]') !== null &&
        (active?.getAttribute('role') === 'heading' || /^H\d$/.test(active?.tagName ?? ''))
      );
    });
    await expect(alert.innerText()).resolves.toContain(en.PreferenceScreen.please_select_country);
    await alert.getByRole('button', { name: en.alerts.ok }).click();
    await alert.waitFor({ state: 'detached' });
    await expect(focused()).resolves.toBe('onboarding.preference.next');

    // The screen is usable again: the same step raises the alert once more.
    await raiseCountryAlert(wallet);
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(1);
  });

  it('shows Burmese alerts in the shipped Myanmar font', async () => {
    const wallet = await e2e.openWallet();
    const { page } = wallet;
    await waitForRoute(page, 'PreferenceScreen');
    await page.getByTestId('onboarding.preference.language').click();
    await page.getByTestId('onboarding.preference.languages.item.my').click();
    await page.getByText(my.PreferenceScreen.title).waitFor();
    await raiseCountryAlert(wallet);

    const alert = page.getByRole('alertdialog');
    await expect(alert.innerText()).resolves.toContain(my.PreferenceScreen.please_select_country);
    await alert.getByRole('button', { name: my.alerts.ok }).waitFor();

    // Only the app's own font files can draw Myanmar letters here: the test machine has none.
    // No async or spread here: the page runs the compiled text without the test's helpers.
    const loadedMyanmarFaces = await page.evaluate(() =>
      document.fonts.ready.then(() => {
        const families: string[] = [];
        document.fonts.forEach((face) => {
          const myanmar =
            face.family.indexOf('NotoSansMyanmar') >= 0 || face.unicodeRange.indexOf('U+1000') >= 0;
          if (myanmar && face.status === 'loaded') families.push(face.family);
        });
        return families;
      }),
    );
    expect(loadedMyanmarFaces.length).toBeGreaterThan(0);
  });
});
