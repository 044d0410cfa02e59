import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { agencyUrl, postToAgency, waitForRoute, type E2EAgency, type E2EPhone } from './harness';
import { pdfPageTexts } from '../app/testing/pdfText';
import {
  choosePreferences,
  completeSecuritySetup,
  dismissArrivalNotices,
  enterPhone,
  eventually,
  waitForScreen,
} from './onboardingSteps';

// The organisation's side and the wallet's acceptance go straight to the agency, as another
// client of the same wallet would.
export async function acceptedCredential(agency: E2EAgency['agency'], phone: string) {
  const { admin } = agency;
  // The organisation acts once the wallet listens: events before that reach nobody.
  await eventually(() => admin.isListening(phone), Boolean, 'the event stream');
  const token = await admin.issueToken(phone);
  const invitation = await admin.createInvitation('orva-health');
  await postToAgency('/api/connection/accept_connection', { inviteUrl: invitation.code }, token);
  const { credentialId } = await admin.offerCredential({ connectionId: invitation.invitationId });
  const answer = await fetch(`${agencyUrl()}/api/credential/accept_credential`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: token },
    body: new URLSearchParams({ credentialId }).toString(),
  });
  if (!answer.ok) throw new Error(`accepting the credential failed: ${answer.status}`);
  // A second offer reaches the wallet as a notification: it loads the new connection, and with it
  // the credentials, the accepted one among them.
  await admin.offerCredential({ connectionId: invitation.invitationId });
  return credentialId;
}

/**
 * The document the detail screen's share button makes, as this browser downloads it: a PDF,
 * given as the text of its pages.
 */
export async function downloadedDocument(page: Page): Promise<string> {
  const download = page.waitForEvent('download', { timeout: 20_000 });
  await page.getByTestId('credentials.detail.share').click();
  const chunks: Buffer[] = [];
  for await (const chunk of await (await download).createReadStream()) chunks.push(chunk as Buffer);
  return pdfPageTexts(new Uint8Array(Buffer.concat(chunks))).join('\n');
}

/** The text of the QR code in a PNG screenshot. */
export function decodeQr(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

/**
 * Signs in with a demonstration number, receives a credential at the agency and waits for its
 * card on the Certificates tab; gives the credential's id.
 */
export async function signedInWithCredential(
  page: Page,
  agency: E2EAgency['agency'],
  demo: E2EPhone,
  pin: string,
): Promise<string> {
  await choosePreferences(page, {});
  await enterPhone(page, demo.national);
  await waitForRoute(page, 'SecurityScreen');
  await completeSecuritySetup(page, pin);
  const credentialId = await acceptedCredential(agency, demo.phone);
  await page.waitForTimeout(1_000);
  await dismissArrivalNotices(page);
  await page.getByTestId('tabs.certificates').click({ timeout: 30_000 });
  await waitForScreen(page, 'credentials.screen');
  await page.getByTestId(`credentials.card.${credentialId}`).waitFor({ timeout: 20_000 });
  return credentialId;
}

/** Opens the credential's QR code from its detail screen; gives the code's element. */
export async function openCredentialQr(page: Page) {
  await page.getByTestId('credentials.detail.card').click();
  const code = page.getByTestId('credentials.qr_modal.code');
  await code.waitFor({ timeout: 20_000 });
  return code;
}
