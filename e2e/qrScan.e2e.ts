/*
 * Connects a newly joined wallet to an organisation by two routes: a code played to the fake
 * camera, and the link on the invitation's web page. Both tests join with a fresh number, wait for
 * the success alert, and then ask the agency whether the connection exists.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import en from '../app/locales/en.json';
import { freshPhone, setUpE2EFile, walletUrl } from './harness';
import { acknowledgeAlert, joinWithNewNumber, waitForScreen } from './onboardingSteps';
import { writeQrVideo } from './qrVideo';

// The agency knows the web wallet, as under `npm start`, so invitation pages offer it.
const e2e = setUpE2EFile({ walletUrl: walletUrl() });
const folder = mkdtempSync(path.join(os.tmpdir(), 'orva-qr-video-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// The camera is Chromium's fake one, playing a picture of the code.
const cameraShowing = (video: string) => [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${video}`,
];

describe('QR scanning in the browser', () => {
  it('reads an invitation from the camera and connects at once', async () => {
    // The invitation is made before the browser opens, because its code has to be in the video
    // named at launch.
    const invitation = await e2e.agency.admin.createInvitation('angkor-travel');
    const video = path.join(folder, 'invitation.y4m');
    writeQrVideo(video, invitation.payload);
    const { phone, national } = freshPhone();
    const { page, context } = await e2e.openWallet({ chromiumArgs: cameraShowing(video) });
    await context.grantPermissions(['notifications', 'camera']);
    // The code is passed as a function because it does not exist until the number has been
    // submitted; it is called repeatedly until the agency has one.
    await joinWithNewNumber(page, () => e2e.agency.admin.latestCode(phone), {
      national,
      name: 'Thida Win',
      pin: '246813',
    });

    // The QR button is reached once whatever the main screen announced at start is closed.
    await page.waitForTimeout(1000);
    // Counting does not wait, hence the pause before it, and no alert at all is fine too.
    if (await page.getByTestId('alert.dialog').count())
      await page.getByTestId('alert.button.0').click();
    await page.getByTestId('main.header.qr').click();
    await waitForScreen(page, 'qr.screen');
    await page.getByText(en.QRScreen.title).waitFor();
    await acknowledgeAlert(page, en.alerts.title_orva, en.messages.success_connection);
    await page.getByTestId('tabs.actions').waitFor();
    // Joining may already have connected suggested organisations, so the list is searched for the
    // invitation's id rather than compared as a whole.
    expect(
      (await e2e.agency.admin.connectionsOf(phone)).map((connection) => connection.connectionId),
    ).toContain(invitation.invitationId);
  });

  it('connects from the invitation page in a browser through the web wallet link', async () => {
    const { phone, national } = freshPhone();
    const { page, context } = await e2e.openWallet();
    await context.grantPermissions(['notifications']);
    await joinWithNewNumber(page, () => e2e.agency.admin.latestCode(phone), {
      national,
      name: 'Thida Win',
      pin: '246813',
    });
    // No camera is involved, so the invitation can be made after joining.
    const invitation = await e2e.agency.admin.createInvitation('angkor-travel');
    // The invitation page replaces the wallet in the same tab, so its link returns to the browser
    // storage in which this number has just joined.
    await page.goto(invitation.webLink);
    await page.getByRole('link', { name: 'Open in the ORVA web wallet' }).click();
    await acknowledgeAlert(page, en.alerts.title_orva, en.messages.success_connection);
    expect(
      (await e2e.agency.admin.connectionsOf(phone)).map((connection) => connection.connectionId),
    ).toContain(invitation.invitationId);
  });
});
