/*
 * Checks the sheet that shows a web page inside the wallet, opening it through a hook the test
 * build offers instead of through the screens. An ordinary address must appear in a frame and open
 * again after closing; a script address must give an error message and no frame.
 */
import en from '../app/locales/en.json';
import { callAppHook, setUpE2EFile, waitForRoute } from './harness';

const e2e = setUpE2EFile();

describe('web-view sheet in the browser', () => {
  it('shows a page in a frame, closes, and opens the same address again', async () => {
    const { page } = await e2e.openWallet();
    await waitForRoute(page, 'PreferenceScreen');
    // The console refuses to be framed; the health answer is a page any frame may show.
    const address = `${e2e.agency.url}/health`;
    const frame = page.locator('iframe[data-testid="webview.page"]');

    await callAppHook(page, 'openWebView', address);
    await frame.waitFor();
    await expect(frame.getAttribute('src')).resolves.toBe(address);
    await expect(
      page.frameLocator('iframe[data-testid="webview.page"]').locator('body').count(),
    ).resolves.toBe(1);

    await page.getByText(en.common.close, { exact: true }).click();
    // The frame must be gone before the second opening, or the last wait would be met by the old
    // one.
    await frame.waitFor({ state: 'detached' });

    await callAppHook(page, 'openWebView', address);
    await frame.waitFor();
  });

  it('does not run an address that would execute inside the app', async () => {
    const { page } = await e2e.openWallet();
    await waitForRoute(page, 'PreferenceScreen');
    const dialogs: string[] = [];
    // A listener has to answer the dialog, or the page would stay blocked; the message is kept as
    // proof that the script ran.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });

    await callAppHook(page, 'openWebView', 'javascript:alert("from the link")');
    // Waiting for the message first means the address has been handled, so the absence of a frame
    // and of dialogs is not merely too early a look.
    await page.getByText(en.errors.webview_unsupported_address).waitFor();
    await expect(page.locator('iframe').count()).resolves.toBe(0);
    expect(dialogs).toEqual([]);
  });
});
