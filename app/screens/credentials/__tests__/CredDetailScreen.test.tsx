/*
 * Runs the credential detail screen and its PDF document against a test agency that is started
 * once for all tests here. Each screen test goes through openDetail, which issues one credential
 * to a fresh phone number, renders the screen in a stack and waits for the card. Checks then read
 * the screen, the store, the recorded requests and the recorded alerts. The last block covers the
 * choice of the document template and the sharing of the filled document, both online and offline.
 * Storage and traces are emptied before each test, so kept templates and request counts do not
 * carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { changeLanguage } from '../../../locales/i18n';
import { pdfPlatform } from '../../../platform/pdf';
import { PreventScreenshots } from '../../../platform/screenCapture';
import {
  analyticsNames,
  pressButton,
  resetClientTraces,
  sentRequests,
  startTestAgency,
  watchAlerts,
  type TestAgency,
} from '../../../services/__tests__/agencyHarness';
import { updateNetworkStatus } from '../../../core/appSlice';
import { changeCredentialStatus, updateCredential } from '../../../state/credentialSlice';
import { add_credential_group, fetch_all_groups } from '../../../storage/credentialGroups';
import { withLessMotion } from '../../../testing/lessMotion';
import CredDetailScreen from '../CredDetailScreen';
import { getCredentialTemplate } from '../credentialPdf';
import {
  demoNumbers,
  renderInStack,
  settleRequests,
  walletWith,
  type Issued,
} from './credentialWallet';

// The share sheet is the phone's: the filled document handed to it is recorded.
jest.mock('../../../platform/pdf', () => ({
  pdfPlatform: { generatePDF: jest.fn(), sharePDF: jest.fn(() => Promise.resolve()) },
}));
/**
 * The mocked function itself, typed as a mock so that its calls can be counted and their arguments
 * read. Clearing it before each test keeps the count at zero to start with.
 */
const sharePDF = pdfPlatform.sharePDF as jest.Mock;

// The cards' loading marks would bounce on real timers, beside the real agency.
withLessMotion();

let running: TestAgency;

// The demo numbers are moved from 701 to 702 to fit the +959702 numbers that openDetail builds.
beforeAll(async () => {
  running = await startTestAgency({ demoNumbers: demoNumbers.map((n) => n.replace('701', '702')) });
});
afterAll(() => running.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  resetClientTraces();
  sharePDF.mockClear();
  changeLanguage('en');
});
// Card pictures are still on their way when a test ends; their arrival redraws the cards.
afterEach(async () => {
  // Requests are settled first, while the test's mocks and faults still apply. Faults live in the
  // shared agency, so one left behind would reach the next test.
  await settleRequests();
  running.agency.admin.clearFaults();
  jest.restoreAllMocks();
});

/**
 * Counts up over the whole run, so each opened wallet gets its own number: +95970210000, then
 * +95970210001, and so on.
 */
let phones = 0;
async function openDetail(issued: Issued) {
  // Alerts are watched before the wallet exists, so that those raised during the setup are
  // recorded too.
  const alerts = watchAlerts();
  const wallet = await walletWith(running.agency, [issued], `+959702${10000 + phones++}`);
  const [credentialId] = wallet.credentialIds;
  renderInStack(wallet.store, CredDetailScreen, { params: { credentialId } });
  await screen.findByTestId('credentials.detail.card');
  return { ...wallet, credentialId, alerts };
}

/**
 * Matches the path alone; query values such as fileName are read separately from request.query.
 */
const requested = (path: string) => sentRequests.filter((request) => request.url === path);

describe('credential detail', () => {
  it('lists every value in name order and shows the agency-compressed QR code', async () => {
    // The names are given out of order on purpose for the sort. The raw key age sorts behind Zip
    // because lower-case letters follow upper-case ones, although it is displayed as Age.
    const { store, credentialId } = await openDetail({
      orgId: 'orva-health',
      values: { age: '30', Zip: '11181', Name: 'Aung', Link: 'https://example.org/x' },
    });
    // Screenshots are blocked while the detail is open; the delete test checks that the block is
    // lifted after leaving.
    expect(await PreventScreenshots.isPrevented()).toBe(true);
    const labels = ['Link', 'Name', 'Zip', 'Age'];
    // The anchors keep the pattern from matching texts that merely contain a label. Matches come
    // back in the order they are rendered, which is what the comparison relies on.
    const shown = screen
      .getAllByText(new RegExp(`^(${labels.join('|')})$`))
      .map((node) => node.props.children);
    expect(shown).toEqual(labels);
    // A value that is a web address is shown as a link text, and pressing it puts the address into
    // the app state.
    fireEvent.press(screen.getByText('Click Here'));
    expect(store.getState().app.webViewUrl).toBe('https://example.org/x');
    expect(screen.getByTestId('credentials.detail.qr_badge')).toBeTruthy();

    // The compressed payload arrives after the screen is up, so the test waits for version 3
    // before opening the modal.
    await waitFor(() =>
      expect(store.getState().credential.entities[credentialId].qrCode?.v).toBe(3),
    );
    fireEvent.press(screen.getByTestId('credentials.detail.card'));
    const modal = within(screen.getByTestId('credentials.qr_modal'));
    expect(modal.getByText('Scan to verify')).toBeTruthy();
    const payload = store.getState().credential.entities[credentialId].qrCode!;
    expect(payload).toEqual({ d: expect.any(String), v: 3, type: 'cv', i: 'orva' });
    // The drawn code holds the JSON text of exactly the stored payload, at the lowest error
    // correction level.
    expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({
      value: JSON.stringify(payload),
      ecl: 'L',
    });
    expect(analyticsNames()).toContain('Showing_Credential_QR');
    fireEvent.press(modal.getByText('Close'));
    expect(screen.queryByTestId('credentials.qr_modal')).toBeNull();
  });

  it('shows Zawgyi values from the agency in Unicode and keeps them as they came', async () => {
    // One value in Zawgyi, one already in Unicode and one of plain digits: the first is converted
    // for display, the other two must come through unchanged.
    const { store, credentialId } = await openDetail({
      orgId: 'orva-health',
      values: { Name: 'ေဒၚခင္ခင္ေအး', Town: 'ရန်ကုန်', Zip: '11181' },
    });
    expect(screen.getByText('ဒေါ်ခင်ခင်အေး')).toBeTruthy();
    expect(screen.getByText('ရန်ကုန်')).toBeTruthy();
    expect(screen.getByText('11181')).toBeTruthy();
    expect(screen.queryByText('ေဒၚခင္ခင္ေအး')).toBeNull();
    // Conversion happens on the way to the screen; the store keeps the values as they were issued.
    expect(store.getState().credential.entities[credentialId].values).toEqual({
      Name: 'ေဒၚခင္ခင္ေအး',
      Town: 'ရန်ကုန်',
      Zip: '11181',
    });
  });

  it('shows no QR code for an authentication credential', async () => {
    await openDetail({ orgId: 'orva-health', values: { Type: 'Authentication' } });
    expect(screen.queryByTestId('credentials.detail.qr_badge')).toBeNull();
    // The card stays pressable without a badge, so this proves that the screen itself declines to
    // open the code.
    fireEvent.press(screen.getByTestId('credentials.detail.card'));
    expect(screen.queryByTestId('credentials.qr_modal')).toBeNull();
    expect(analyticsNames()).not.toContain('Showing_Credential_QR');
  });

  it('opens the QR code offline only with a payload held, showing an older one until replaced', async () => {
    // With the compress request failing, the credential is left without any payload, which the
    // first half of the test needs.
    running.agency.admin.setFault('/api/credential/compress_credential_qr', { status: 503 });
    const { store, credentialId, alerts } = await openDetail({ orgId: 'orva-health' });
    // Waits until the failing request has been made, so that going offline afterwards cannot
    // suppress it.
    await waitFor(() =>
      expect(requested('/api/credential/compress_credential_qr')).toHaveLength(1),
    );
    act(() => {
      store.dispatch(updateNetworkStatus('disconnected'));
    });
    fireEvent.press(screen.getByTestId('credentials.detail.card'));
    expect(screen.queryByTestId('credentials.qr_modal')).toBeNull();
    expect(alerts[alerts.length - 1]).toMatchObject({ title: 'No Internet' });

    // An older payload, version 2, is enough to open the code while disconnected. The fault is
    // cleared before it is stored, so a new compress request can succeed.
    const older = { d: 'old', v: 2, type: 'cv', i: 'orva' };
    running.agency.admin.clearFaults();
    act(() => {
      store.dispatch(updateCredential({ id: credentialId, changes: { qrCode: older } }));
    });
    fireEvent.press(screen.getByTestId('credentials.detail.card'));
    // Read straight after the press, before anything is awaited, because the newer payload will
    // replace the older one.
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(JSON.stringify(older));
    await waitFor(() =>
      expect(store.getState().credential.entities[credentialId].qrCode?.v).toBe(3),
    );
    // The modal was not reopened: the code already on screen follows the store to version 3.
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(
      JSON.stringify(store.getState().credential.entities[credentialId].qrCode),
    );
  });

  it('deletes only when idle, after the question, and leaves every group', async () => {
    const { store, credentialId, alerts } = await openDetail({ orgId: 'shwe-university' });
    // The credential is the group's sole member, so that the end of the test can show what happens
    // to a group that becomes empty.
    await add_credential_group('Papers', [store.getState().credential.entities[credentialId]]);
    act(() => {
      store.dispatch(changeCredentialStatus('loading'));
    });
    // While another credential operation is loading, the press raises no question at all.
    fireEvent.press(screen.getByTestId('credentials.detail.delete'));
    expect(alerts.filter((alert) => alert.title === 'Are you sure?')).toEqual([]);

    act(() => {
      store.dispatch(changeCredentialStatus('idle'));
    });
    fireEvent.press(screen.getByTestId('credentials.detail.delete'));
    const question = alerts[alerts.length - 1];
    expect(question).toMatchObject({
      title: 'Are you sure?',
      message: 'Are you sure you want to delete this certificate?',
    });
    // The handler behind Confirm is asynchronous, so act is awaited to let its state changes land.
    await act(async () => pressButton(question, 'Confirm'));
    expect(await screen.findByText('arrived at Home')).toBeTruthy();
    expect(alerts).toContainEqual(
      expect.objectContaining({
        title: 'ORVA Wallet',
        message: 'Credential is deleted successfully',
      }),
    );
    expect(store.getState().credential.ids).toEqual([]);
    // The emptied group is gone from storage along with the credential, not kept without members.
    await waitFor(async () => expect(await fetch_all_groups()).toEqual([]));
    expect(await PreventScreenshots.isPrevented()).toBe(false);
  });
});

describe('credential document', () => {
  it('takes the definition template, else the schema one, else the default', async () => {
    const organisations = await running.agency.admin.organisations();
    // Takes the first schema of each of the two organisations as the source of real schema and
    // definition ids.
    const [health, shwe] = ['orva-health', 'shwe-university'].map(
      (id) => organisations.find((org) => org.id === id)!.schemas[0],
    );
    await running.agency.context.templates.put(health.definitionId, '<p>definition</p>');
    await running.agency.context.templates.put('only:schema', '<p>schema</p>');
    // Each case is schema id, definition id and the expected template. The third, for instance,
    // misses on only:definition and then finds only:schema. A missing or empty id is skipped
    // without a request.
    const cases: [string | undefined, string | undefined, RegExp][] = [
      [health.schemaId, health.definitionId, /^<p>definition<\/p>$/],
      [shwe.schemaId, shwe.definitionId, /This certifies that/],
      ['only:schema', 'only:definition', /^<p>schema<\/p>$/],
      ['no:schema', 'no:definition', /\{placeholder_type\}/],
      [shwe.schemaId, undefined, /This certifies that/],
      [undefined, '', /\{placeholder_type\}/],
    ];
    for (const [schemaId, definitionId, template] of cases) {
      expect((await getCredentialTemplate(schemaId, definitionId))?.file).toMatch(template);
    }
    // The exact request list proves that the search stops at the first hit: the six cases cost 1,
    // 1, 2, 3, 1 and 1 requests, nine together.
    expect(
      requested('/api/credential/get_credential_template').map((request) =>
        request.query.get('fileName'),
      ),
    ).toEqual([
      health.definitionId,
      shwe.definitionId,
      'only:definition',
      'only:schema',
      'no:definition',
      'no:schema',
      'default',
      shwe.schemaId,
      'default',
    ]);
  });

  it('shares the filled document online and only tells the person to connect offline', async () => {
    // The name contains markup so that the test can see it escaped in the document.
    const { store, credentialId, alerts } = await openDetail({
      orgId: 'shwe-university',
      values: { 'Full Name': '<b>Aung</b>', Degree: 'Science', Type: 'Diploma' },
    });
    await waitFor(() =>
      expect(store.getState().credential.entities[credentialId].qrCode?.v).toBe(3),
    );
    act(() => {
      store.dispatch(updateNetworkStatus('disconnected'));
    });
    fireEvent.press(screen.getByTestId('credentials.detail.share'));
    expect(alerts[alerts.length - 1]).toMatchObject({ title: 'No Internet' });
    // Offline and with no template kept, the share stops at the alert and does not even ask for a
    // template.
    expect(requested('/api/credential/get_credential_template')).toEqual([]);

    act(() => {
      store.dispatch(updateNetworkStatus('connected'));
    });
    fireEvent.press(screen.getByTestId('credentials.detail.share'));
    expect(screen.getByText('Generating credential PDF...')).toBeTruthy();
    await waitFor(() => expect(sharePDF).toHaveBeenCalledTimes(1));
    // The first argument is the complete filled page and the second the title given to the share
    // sheet.
    const [html, title] = sharePDF.mock.calls[0] as [string, string];
    expect(title).toBe('Credential');
    expect(html).toContain('This certifies that <strong>&lt;b&gt;Aung&lt;/b&gt;</strong>');
    expect(html).toContain('<h2>Shwe University</h2>');
    // The logo is embedded as data, so the document does not depend on a link to it.
    expect(html).toMatch(/<img src="data:image\/svg\+xml;charset=utf-8,%3Csvg/);
    // Two pieces after the split mean exactly one table row, although the credential has three
    // values.
    expect(html.split('<tr>')).toHaveLength(2);
    await waitFor(() => expect(screen.queryByText('Generating credential PDF...')).toBeNull());
  });

  it('makes the document offline from the template kept from an earlier one', async () => {
    const { store, credentialId, alerts } = await openDetail({
      orgId: 'shwe-university',
      values: { 'Full Name': 'Aung', Degree: 'Science', Type: 'Diploma' },
    });
    await waitFor(() =>
      expect(store.getState().credential.entities[credentialId].qrCode?.v).toBe(3),
    );
    // The online share comes first because it is what leaves a template behind for the offline
    // one.
    fireEvent.press(screen.getByTestId('credentials.detail.share'));
    await waitFor(() => expect(sharePDF).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByText('Generating credential PDF...')).toBeNull());
    const [online] = sharePDF.mock.calls[0] as [string];

    act(() => {
      store.dispatch(updateNetworkStatus('disconnected'));
    });
    // Drops the traces of the online share, so the empty request list below speaks for the offline
    // share alone.
    resetClientTraces();
    await act(async () => fireEvent.press(screen.getByTestId('credentials.detail.share')));
    await waitFor(() => expect(sharePDF).toHaveBeenCalledTimes(2));
    const [offline] = sharePDF.mock.calls[1] as [string];
    expect(offline).toContain('This certifies that <strong>Aung</strong>');
    // The same document but for the moment it was made.
    const withoutTimes = (html: string) => html.replace(/\d{4}-\d{2}-\d{2}T[\d:.+-]+/g, '');
    // The pattern removes the date, the time and a numeric offset. A closing Z is not in its
    // character set and stays, equally in both documents.
    expect(withoutTimes(offline)).toBe(withoutTimes(online));
    expect(sentRequests).toEqual([]);
    expect(alerts.filter((alert) => alert.title === 'No Internet')).toEqual([]);
    await waitFor(() => expect(screen.queryByText('Generating credential PDF...')).toBeNull());
  });
});
