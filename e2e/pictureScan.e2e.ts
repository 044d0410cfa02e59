/*
 * Feeds pictures from memory to the scanner's file chooser and checks the wallet's answer to each.
 * A credential's QR code is first captured as a screenshot in the wallet itself. Then come the
 * pictures that must be refused: a text file, a blank image, broken image data and sheets with
 * several codes. The screenshot goes last, on the same scanner screen, so it also shows that the
 * refusals leave the scanner usable.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

import en from '../app/locales/en.json';
import { myanmarMobile, setUpE2EFile, waitForRoute } from './harness';
import { acknowledgeAlert, waitForScreen } from './onboardingSteps';
import { decodeQr, openCredentialQr, signedInWithCredential } from './walletSteps';

const DEMO = myanmarMobile('9790000071');
const PIN = '864202';

const e2e = setUpE2EFile({ demoNumbers: [DEMO.phone] });

interface UploadedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * The chooser is awaited from before the click so that its event is not missed. This returns once
 * the file is handed over; the caller waits for the verdict.
 */
async function choosePicture(page: Page, file: UploadedFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('qr.from_picture').click();
  await (await chooser).setFiles(file);
}

// Codes stacked on a grey page, as a printed sheet of two invitations photographed flat.
function stackedCodesPng(texts: string[]): Buffer {
  const scale = 4;
  const codes = texts.map((text) => QRCode.create(text, { errorCorrectionLevel: 'M' }).modules);
  // Every code gets the side of the largest, with four light modules around it on each edge. The
  // longest text used here needs 29 modules, so the side is (29 + 8) * 4 = 148 pixels; two codes
  // then make a page 228 wide and 476 high.
  const side = Math.max(...codes.map((modules) => (modules.size + 8) * scale));
  const png = new PNG({ width: side + 80, height: (side + 60) * codes.length + 60 });
  png.data.fill(200);
  const paint = (x: number, y: number, size: number, shade: number) => {
    for (let row = y; row < y + size; row++) {
      for (let column = x; column < x + size; column++) {
        // Pixels lie row by row, four bytes each; the end of the fill is exclusive, so it covers
        // the three colour bytes and the fourth, opacity, is set apart.
        const at = (row * png.width + column) * 4;
        png.data.fill(shade, at, at + 3);
        png.data[at + 3] = 255;
      }
    }
  };
  codes.forEach((modules, index) => {
    const top = 60 + index * (side + 60);
    // The white square must come before the dark modules, which are painted over it; light modules
    // are simply left white. With a side of 148 the squares start at rows 60 and 268.
    paint(40, top, side, 255);
    for (let row = 0; row < modules.size; row++) {
      for (let column = 0; column < modules.size; column++) {
        if (modules.get(row, column)) {
          paint(40 + (column + 4) * scale, top + (row + 4) * scale, scale, 0);
        }
      }
    }
  });
  return PNG.sync.write(png);
}

/**
 * A valid, opaque white image, so that its refusal is for having no code and not for being
 * unreadable.
 */
function blankPng(): Buffer {
  const png = new PNG({ width: 200, height: 200 });
  png.data.fill(255);
  return PNG.sync.write(png);
}

describe('a QR code from a picture', () => {
  it('verifies a credential from a screenshot of its QR code and refuses bad pictures', async () => {
    const { page } = await e2e.openWallet();
    const credentialId = await signedInWithCredential(page, e2e.agency, DEMO, PIN);
    await page.getByTestId(`credentials.card.${credentialId}`).click({ timeout: 20_000 });
    await waitForRoute(page, 'CredDetailScreen');
    await page.getByTestId('credentials.detail.qr_badge').waitFor({ timeout: 20_000 });
    const code = await openCredentialQr(page);
    const screenshot = await code.screenshot();
    // Decoding the screenshot here first shows that the picture itself is readable, so a later
    // failure points to the wallet's reading of it.
    expect(decodeQr(screenshot)).toContain('"type":"cv"');
    await page.getByTestId('credentials.qr_modal.close').click();
    await page.goBack();

    await page.getByTestId('main.header.qr').click();
    await waitForScreen(page, 'qr.screen');
    await choosePicture(page, {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('hello'),
    });
    await acknowledgeAlert(page, en.alerts.title_orva_wallet, en.QRScreen.picture_not_image);
    await choosePicture(page, { name: 'blank.png', mimeType: 'image/png', buffer: blankPng() });
    await acknowledgeAlert(page, en.alerts.title_orva_wallet, en.QRScreen.picture_no_code);
    // Name and type claim a PNG but the bytes are not one, so the refusal has to come from the
    // content.
    await choosePicture(page, {
      name: 'broken.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not really a picture'),
    });
    await acknowledgeAlert(page, en.alerts.title_orva_wallet, en.QRScreen.picture_not_image);
    // Two and three plainly separate codes are refused, not read as their first one.
    for (const count of [2, 3]) {
      // The first text has the form of a connection link, so a reader that stopped at the first
      // code would not end in the alert expected here.
      const texts = ['orva://scanqr/connection_request/ONE', 'TWO', 'THREE'].slice(0, count);
      await choosePicture(page, {
        name: `codes-${count}.png`,
        mimeType: 'image/png',
        buffer: stackedCodesPng(texts),
      });
      await acknowledgeAlert(page, en.alerts.title_orva_wallet, en.QRScreen.picture_several_codes);
    }

    await choosePicture(page, {
      name: 'credential.png',
      mimeType: 'image/png',
      buffer: screenshot,
    });
    const values = page.getByTestId('qr.values');
    await values.waitFor({ timeout: 20_000 });
    await expect(values.innerText()).resolves.toContain('Covax-19');
    await page.getByTestId('qr.values.verify').click();
    await page.getByTestId('qr.success').waitFor({ timeout: 20_000 });
    await expect(page.getByTestId('qr.success').innerText()).resolves.toContain(
      en.QRScreen.credential_verified,
    );
  });
});
