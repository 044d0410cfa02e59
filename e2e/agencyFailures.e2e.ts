import en from '../app/locales/en.json';
import { myanmarMobile, postToAgency, setUpE2EFile } from './harness';
import {
  acknowledgeAlert,
  dismissArrivalNotices,
  waitForScreen,
  signInWithDemoNumber,
} from './onboardingSteps';

const DEMO = myanmarMobile('9790000041');
const PIN = '135792';
const ACCEPT_PATH = '/api/credential/accept_credential';

const e2e = setUpE2EFile({ demoNumbers: [DEMO.phone] });

describe('an agency that stops answering', () => {
  it('turns ACCEPT on an offer into "wallet service not reached", not "No Internet", and keeps the offer', async () => {
    const { page } = await e2e.openWallet();
    await signInWithDemoNumber(page, DEMO.national, PIN);
    await waitForScreen(page, 'actions.empty');

    const { admin } = e2e.agency;
    const token = await admin.issueToken(DEMO.phone);
    const invitation = await admin.createInvitation('orva-health');
    await postToAgency('/api/connection/accept_connection', { inviteUrl: invitation.code }, token);
    const { credentialId } = await admin.offerCredential({
      connectionId: invitation.invitationId,
      values: { 'Full Name': 'Aye Aye' },
    });
    // A fresh start loads the inbox, whatever the event stream has done meanwhile.
    await page.reload();
    const offerRow = page.getByTestId(`actions.row.${invitation.invitationId}${credentialId}`);
    await offerRow.waitFor({ timeout: 20_000 });
    await dismissArrivalNotices(page);
    await offerRow.click();
    await page.getByTestId('action.dialog').getByText('Aye Aye').waitFor();

    // From now on the agency drops the acceptance without a word.
    admin.setFault(ACCEPT_PATH, { drop: true });
    await page.getByTestId('action.dialog').getByText('ACCEPT', { exact: true }).click();

    // The browser has its network: the wallet service is what does not answer.
    await acknowledgeAlert(
      page,
      en.http.title_service_unreachable,
      en.http.service_unreachable_message,
    );
    await offerRow.waitFor();
    admin.clearFaults(ACCEPT_PATH);
  });
});
