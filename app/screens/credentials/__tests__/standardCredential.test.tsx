/*
 * Follows one credential with dotted, listed and very long values from the agency to the detail
 * screen, its QR modal and the shared HTML. The agency is started once for the file, while
 * storage, client traces and language are reset before each test. PDF sharing is mocked, so the
 * HTML handed to it can be read back from the recorded call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { changeLanguage } from '../../../locales/i18n';
import { pdfPlatform } from '../../../platform/pdf';
import {
  resetClientTraces,
  startTestAgency,
  type TestAgency,
} from '../../../services/__tests__/agencyHarness';
import { updateCredential } from '../../../state/credentialSlice';
import CredDetailScreen from '../CredDetailScreen';
import { demoNumbers, renderInStack, settleRequests, walletWith } from './credentialWallet';

// Jest hoists this above the imports, so the mocks are created inside the factory; `sharePDF`
// resolves because the sharing code awaits it.
jest.mock('../../../platform/pdf', () => ({
  pdfPlatform: { generatePDF: jest.fn(), sharePDF: jest.fn(() => Promise.resolve()) },
}));
const sharePDF = pdfPlatform.sharePDF as jest.Mock;

// An SD-JWT credential's claims as the agency keeps them: nested objects as dotted names,
// lists as JSON text, long and non-Latin texts as they came.
const LONG = 'ခ'.repeat(1500) + ' end';
/**
 * `remarks` is 1504 characters long, and its " end" tail shows whether the text was cut.
 */
const STANDARD_VALUES = {
  given_name: 'Aye',
  'address.locality': 'Yangon',
  'address.country': 'MM',
  nationalities: '["MM","TH"]',
  'place_of_birth.region': 'မန္တလေး',
  remarks: LONG,
};

let running: TestAgency;
beforeAll(async () => {
  // Turns +95970110001 into +95970310001, the phone the test passes explicitly; the helper's
  // default numbers are not in this agency's list.
  running = await startTestAgency({ demoNumbers: demoNumbers.map((n) => n.replace('701', '703')) });
});
afterAll(() => running.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  resetClientTraces();
  changeLanguage('en');
});
// Requests settle first, while the mocks they may still reach are in place.
afterEach(async () => {
  await settleRequests();
  jest.restoreAllMocks();
});

describe('a credential of the open standards', () => {
  it('shows dotted, listed and long values in the detail, its QR code and its document', async () => {
    const wallet = await walletWith(
      running.agency,
      [{ orgId: 'orva-health', values: STANDARD_VALUES }],
      '+95970310001',
    );
    const [credentialId] = wallet.credentialIds;
    // As the agency lists it: its format and its issuer's standing beside the values.
    wallet.store.dispatch(
      updateCredential({
        id: credentialId,
        changes: { format: 'dc+sd-jwt', issuerVerified: false },
      }),
    );
    renderInStack(wallet.store, CredDetailScreen, { params: { credentialId } });
    const card = await screen.findByTestId('credentials.detail.card');

    // Labels gain only a leading capital: dots and underscores stay, so `place_of_birth.region`
    // reads "Place_of_birth.region".
    for (const label of ['Address.locality', 'Nationalities', 'Place_of_birth.region', 'Remarks']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('["MM","TH"]')).toBeTruthy();
    expect(screen.getByText(LONG)).toBeTruthy();

    // The QR payload reaches the record asynchronously, and both the modal and the document draw
    // from it, so nothing is pressed before it arrives.
    await waitFor(() =>
      expect(wallet.store.getState().credential.entities[credentialId].qrCode?.v).toBe(3),
    );
    fireEvent.press(card);
    // Scoped to the modal, so the same text elsewhere on the screen cannot satisfy the check.
    expect(
      within(screen.getByTestId('credentials.qr_modal')).getByText('Scan to verify'),
    ).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('credentials.qr_modal')).getByText('Close'));

    fireEvent.press(screen.getByTestId('credentials.detail.share'));
    // The template and the QR picture are awaited before sharing, so the call comes some time
    // after the press.
    await waitFor(() => expect(sharePDF).toHaveBeenCalledTimes(1));
    const [html] = sharePDF.mock.calls[0] as [string];
    expect(html).toContain('Yangon');
    // The list's JSON quotes must arrive escaped: `["MM","TH"]` is shown as is on the screen but
    // with `&quot;` in the HTML.
    expect(html).toContain('[&quot;MM&quot;,&quot;TH&quot;]');
    expect(html).toContain(' end');
  });
});
