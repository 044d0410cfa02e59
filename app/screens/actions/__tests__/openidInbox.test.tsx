/*
 * Drives the rendered inbox through credential offers, verifier requests and app links, with the
 * agency's replies scripted route by route. A test that renders scripts the agency first, then
 * `wallet` fills the store and draws the inbox, `open` presses a row and waits for its dialog, and
 * `accept` presses the button. What follows is read from the recorded calls, the store, the alerts
 * and the screen. The sign-in sheet is replaced by a fake that shares the `signIn` object with the
 * tests, so its ending must be set before the press that opens it. The last table needs no screen
 * and calls `deepLinkOutcome` directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { initialAppState } from '../../../core/appSlice';
import { WEB_LINK_ADDRESS } from '../../../core/config';
import { linking } from '../../../core/navigation/linking';
import { changeLanguage, t } from '../../../locales/i18n';
import type { AuthReturn } from '../../../platform/authSessionTypes';
import { storePin } from '../../../security/pinStore';
import { phoneWithBiometrics } from '../../../security/__tests__/localAuthenticationFake';
import { makeStore, watchAlerts, type ShownAlert } from '../../../services/__tests__/agencyHarness';
import {
  refusal,
  scriptedAgency,
  type ScriptedCall,
} from '../../../services/__tests__/scriptedAgency';
import { updateToken } from '../../../services/authSlice';
import { selectActions } from '../../../state/actionSelectors';
import { addAction, type ActionRecord } from '../../../state/actionSlice';
import { selectActivity } from '../../../state/activitySlice';
import { selectCredentials } from '../../../state/credentialSelectors';
import { resetSecureStoreMock } from '../../../testing/phoneSecretsMock';
import { pushService } from '../../../testing/pushServiceMock';
import { deepLinkOutcome } from '../actionRules';
import { renderInbox } from './inboxHarness';

// Jest lifts this call above the imports, so the fake is required inside the factory and not taken
// from an imported name.
jest.mock(
  'expo-local-authentication',
  () =>
    jest.requireActual('../../../security/__tests__/localAuthenticationFake').localAuthentication,
);

// The issuer's sign-in sheet: each test says how the person's sign-in ends.
const signIn = { opened: [] as string[], ends: { kind: 'cancelled' } as AuthReturn, begun: 0 };
// The functions read `signIn` when they are called, not when the mock is made, so an ending set
// inside a test still counts. Sessions begun and addresses opened are recorded apart, because a
// session can be begun without any page being opened.
jest.mock('../../../platform/authSession', () => ({
  authRedirectUri: () => 'orva://openid-callback',
  beginAuthSession: () => {
    signIn.begun += 1;
    return {
      open: async (url: string) => {
        signIn.opened.push(url);
        return signIn.ends;
      },
      cancel: () => undefined,
    };
  },
}));

const ISSUER = 'openid:https://issuer.example';
/**
 * The keys of `values` are the claim names the dialog lists; the values themselves come with the
 * issued credential. `txCode` shapes the entry field: four characters at most, on a number pad.
 */
const OFFER: ActionRecord = {
  type: 'credential_offer',
  connectionId: ISSUER,
  credentialId: 'pending-1',
  organizationName: 'Example Issuer',
  imageUrl: 'https://issuer.example/logo.png',
  protocol: 'openid4vci',
  authorization: 'pre-authorized',
  issuerVerified: false,
  credentialName: 'Person ID',
  values: { 'Given name': '', 'Family name': '' },
  txCode: { description: 'The code in your letter', length: 4, inputMode: 'numeric' },
};
/**
 * An action's key is its connection id followed directly by its credential id, and the row's test
 * id is built from it.
 */
const OFFER_KEY = ISSUER + 'pending-1';
/**
 * The issued credential has an id of its own, `cred-1`, while the offer is `pending-1`. Tests
 * therefore look for the offer under `OFFER_KEY` and for the credential under `cred-1`. It also
 * carries a claim the offer did not name, `address.locality`, which must be stored like the
 * others.
 */
const ISSUED = {
  credentialId: 'cred-1',
  connectionId: ISSUER,
  format: 'dc+sd-jwt',
  values: { 'Given name': 'Aye', 'Family name': 'Chan', 'address.locality': 'Yangon' },
};
/**
 * One attribute is asked for, although `ISSUED` holds three, so a dialog that listed the whole
 * credential would be caught.
 */
const REQUEST: ActionRecord = {
  type: 'verification_request',
  connectionId: 'openid:x509_hash:abc',
  verificationId: 'request-1',
  organizationName: 'shop.example',
  protocol: 'openid4vp',
  verifierVerified: false,
  policy: { name: 'pid', attributes: ['Given name'] },
};
const REQUEST_KEY = 'openid:x509_hash:abcrequest-1';

const messages = (alerts: ShownAlert[]) => alerts.map((alert) => alert.message);

describe('open-standard offers and requests in the inbox', () => {
  let alerts: ShownAlert[];

  // Module state outlives a test, so it is put back here: the language, which some tests switch to
  // Burmese and leave there, and the `signIn` record. With biometrics off, the tests that need the
  // person's consent go through the PIN dialog.
  beforeEach(async () => {
    resetSecureStoreMock();
    pushService.reset();
    phoneWithBiometrics(false);
    await AsyncStorage.clear();
    changeLanguage('en');
    alerts = watchAlerts();
    signIn.opened = [];
    signIn.begun = 0;
    signIn.ends = { kind: 'cancelled' };
  });
  // Also takes away the spies on `Linking`; a start address left behind would be handed to the
  // next inbox that renders.
  afterEach(() => jest.restoreAllMocks());

  // The agency's wire for these routes, scripted; `extra` answers first.
  function agency(
    extra: (call: ScriptedCall) => ReturnType<Parameters<typeof scriptedAgency>[0]> = () =>
      undefined,
  ) {
    // A reply from `extra` wins; when it gives undefined the call falls through to the usual
    // replies below, so a test scripts only the route it changes.
    return scriptedAgency((call) => {
      const first = extra(call);
      if (first) return first;
      switch (call.path) {
        case '/api/credential/accept_credential':
          // Only `1234` is issued a credential. A missing code is refused too, so tests of offers
          // without this code must script the route themselves.
          return call.body.txCode === '1234'
            ? { data: { success: true, credential: ISSUED } }
            : refusal('wrong_tx_code');
        // This list holds the credential whether or not an offer was accepted. A wallet that
        // reloaded its credentials after a refusal would pick up `cred-1`, and the tests that
        // expect none stored would fail.
        case '/api/credential/get_all_credentials':
          return { data: { success: true, credentials: [ISSUED] } };
        case '/api/credential/delete_credential':
          return { data: { success: true, message: 'Credential deleted' } };
        // The policy name matches the one in `REQUEST`, and `cred-1` is the credential whose
        // checkbox a test ticks.
        case '/api/credential/get_all_credentials_for_verification':
          return {
            data: {
              success: true,
              availableCredentials: [
                {
                  policyName: 'pid',
                  availableCredentials: [
                    { credentialId: 'cred-1', values: { 'Given name': 'Aye' } },
                  ],
                },
              ],
            },
          };
        // Two parts of this reply are used after presenting: `redirectUri` is the page opened
        // next, and `shared` is what the history entry is compared with.
        case '/api/credential/submit_verification':
          return {
            data: {
              success: true,
              redirectUri: 'https://shop.example/done?x=1',
              shared: { organizationName: 'shop.example', values: { 'Given name': 'Aye' } },
            },
          };
        case '/api/credential/delete_verification':
          return { data: { success: true } };
        case '/api/enableNotifications':
          return { data: { success: true } };
        default:
          return undefined;
      }
    });
  }

  // The token and the actions are in the store before the first render, because `open` looks for
  // the row at once and does not wait for it.
  function wallet(...actions: ActionRecord[]) {
    const store = makeStore({ app: { ...initialAppState, networkStatus: 'connected' } });
    store.dispatch(updateToken('token-1'));
    actions.forEach((action) => store.dispatch(addAction(action)));
    renderInbox(store);
    return store;
  }

  // Looked up anew on each call, so a query works on the dialog as it is now drawn; it throws if
  // none is open.
  const dialog = () => within(screen.getByTestId('action.dialog'));
  const open = async (key: string) => {
    fireEvent.press(screen.getByTestId(`actions.row.${key}`));
    return screen.findByTestId('action.dialog');
  };
  // The async `act` lets promise work started by the press settle before the next line. Longer
  // chains may still be running afterwards, which is why many tests go on with `waitFor`.
  const accept = () =>
    act(async () => fireEvent.press(dialog().getByText(t('ActionsScreen.accept'))));
  const typeCode = (code: string) =>
    fireEvent.changeText(screen.getByTestId('openid.tx_code'), code);

  it('shows the issuer, its standing, the claims and the code it asks for', async () => {
    agency();
    wallet(OFFER);
    await open(OFFER_KEY);
    expect(dialog().getByText('Example Issuer')).toBeTruthy();
    expect(dialog().getByText('Certificate: Person ID')).toBeTruthy();
    expect(
      within(dialog().getByTestId('openid.not_verified')).getByText('Issuer not verified'),
    ).toBeTruthy();
    const claims = within(dialog().getByTestId('openid.claims'));
    // Reads the second child of each list item as the claim's name, so this depends on how the
    // item is put together and not only on its visible text.
    expect(claims.getAllByRole('listitem').map((item) => item.props.children[1])).toEqual([
      'Given name',
      'Family name',
    ]);
    const field = screen.getByTestId('openid.tx_code');
    expect(field.props).toMatchObject({
      accessibilityLabel: 'Transaction code',
      keyboardType: 'number-pad',
      inputMode: 'numeric',
      maxLength: 4,
    });
    // The issuer's description and the sentence on the length are joined by a space into one text,
    // so neither would be found alone by an exact match.
    expect(dialog().getByText('The code in your letter The code has 4 characters.')).toBeTruthy();
  });

  it('asks for a code of the right length before sending, then lets a wrong code be put right in the open dialog', async () => {
    const edge = agency();
    const store = wallet(OFFER);
    await open(OFFER_KEY);

    // The dialog checks the entry itself first: nothing typed gives the "required" text, and `12`,
    // two of four characters, gives the length text. Neither reaches the agency, as the empty call
    // list shows.
    await accept();
    expect(screen.getByTestId('openid.tx_code.problem').props.children).toBe(
      'Enter the transaction code.',
    );
    typeCode('12');
    await accept();
    expect(screen.getByTestId('openid.tx_code.problem').props.children).toBe(
      'The code must have 4 characters.',
    );
    expect(edge.callsTo('/api/credential/accept_credential')).toHaveLength(0);

    // `9999` has the right length, so only the agency can tell that it is wrong. After its refusal
    // the field is emptied and the dialog stays open, ready for another try.
    typeCode('9999');
    await accept();
    expect(edge.callsTo('/api/credential/accept_credential')[0].body).toEqual({
      credentialId: 'pending-1',
      txCode: '9999',
    });
    expect(screen.getByTestId('openid.tx_code.problem').props.children).toBe(
      t('openid.wrong_tx_code'),
    );
    expect(screen.getByTestId('openid.tx_code').props.value).toBe('');
    // Told beside the entry, not as an alert; nothing stored, the offer still waits.
    expect(messages(alerts)).toEqual([]);
    expect(selectCredentials.selectTotal(store.getState())).toBe(0);
    expect(selectActions.selectById(store.getState(), OFFER_KEY)).toBeDefined();

    typeCode('1234');
    await accept();
    await waitFor(() =>
      expect(selectCredentials.selectById(store.getState(), 'cred-1')).toBeDefined(),
    );
    expect(selectCredentials.selectById(store.getState(), 'cred-1')?.values).toEqual(ISSUED.values);
    expect(selectActions.selectById(store.getState(), OFFER_KEY)).toBeUndefined();
    // One call for `9999` and one for `1234`; the two entries stopped in the dialog add none.
    expect(edge.callsTo('/api/credential/accept_credential')).toHaveLength(2);
    await waitFor(() => expect(messages(alerts)).toEqual([t('messages.success_certificate')]));
  });

  it('shows the code entry and its texts in Burmese', async () => {
    agency();
    changeLanguage('my');
    // Without a description from the issuer the dialog falls back to its own hint, and without an
    // input mode the entry still works. The length of 6 goes into the second sentence.
    wallet({ ...OFFER, txCode: { length: 6 } });
    await open(OFFER_KEY);
    expect(dialog().getByText(t('ActionsScreen.issuer_not_verified'))).toBeTruthy();
    expect(
      dialog().getByText(
        `${t('ActionsScreen.tx_code_hint')} ${t('ActionsScreen.tx_code_length', { number: 6 })}`,
      ),
    ).toBeTruthy();
    // Burmese sentences count in Myanmar digits.
    expect(t('ActionsScreen.tx_code_length', { number: 6 })).toContain('၆');
    // Compared with the Burmese words themselves, since `t()` on both sides would also pass if the
    // translation were missing.
    expect(screen.getByTestId('openid.tx_code').props.accessibilityLabel).toBe('လုပ်ဆောင်ချက်ကုဒ်');
    await accept();
    expect(screen.getByTestId('openid.tx_code.problem').props.children).toBe(
      t('ActionsScreen.tx_code_required'),
    );
  });

  it('takes a text code on the usual keyboard and sends an offer without a code as it is', async () => {
    // The usual script refuses everything but `1234`, so the route is answered here for whatever
    // is typed. No length is given either, so `ab-c` meets no length check and must arrive with
    // its hyphen.
    const edge = agency((call) =>
      call.path === '/api/credential/accept_credential'
        ? { data: { success: true, credential: ISSUED } }
        : undefined,
    );
    wallet({ ...OFFER, txCode: { inputMode: 'text' } });
    await open(OFFER_KEY);
    expect(screen.getByTestId('openid.tx_code').props.keyboardType).toBe('default');
    typeCode('ab-c');
    await accept();
    expect(edge.callsTo('/api/credential/accept_credential')[0].body.txCode).toBe('ab-c');
    await waitFor(() => expect(messages(alerts)).toEqual([t('messages.success_certificate')]));
  });

  it('stores nothing for REJECT and drops the offer at the agency', async () => {
    const edge = agency();
    const store = wallet(OFFER);
    await open(OFFER_KEY);
    // An offer is rejected without a PIN, unlike a verifier's request further down.
    await act(async () => fireEvent.press(dialog().getByText(t('ActionsScreen.reject'))));
    await waitFor(() => expect(selectActions.selectTotal(store.getState())).toBe(0));
    expect(edge.callsTo('/api/credential/delete_credential')[0].body).toEqual({
      credentialId: 'pending-1',
    });
    expect(edge.callsTo('/api/credential/accept_credential')).toHaveLength(0);
    expect(selectCredentials.selectTotal(store.getState())).toBe(0);
  });

  // A valid code is typed so that the refusal comes from the agency and not from the check in the
  // dialog. These reasons are told in an alert, unlike `wrong_tx_code`, which is shown beside the
  // field, because typing another code would not help.
  it.each([
    ['issuer_unreachable', 'openid.issuer_unreachable'],
    ['expired', 'openid.expired'],
    ['untrusted_certificate', 'openid.untrusted_certificate'],
  ] as const)('tells %s in words, keeps the offer and stores nothing', async (reason, key) => {
    agency((call) =>
      call.path === '/api/credential/accept_credential' ? refusal(reason) : undefined,
    );
    const store = wallet(OFFER);
    await open(OFFER_KEY);
    typeCode('1234');
    await accept();
    await waitFor(() => expect(messages(alerts)).toEqual([t(key)]));
    expect(selectCredentials.selectTotal(store.getState())).toBe(0);
    expect(selectActions.selectById(store.getState(), OFFER_KEY)).toBeDefined();
  });

  describe('sign-in with the issuer', () => {
    // `txCode` is overwritten with undefined because the spread would otherwise keep the code of
    // `OFFER` and the dialog would ask for it.
    const SIGN_IN_OFFER = { ...OFFER, authorization: 'authorization_code', txCode: undefined };
    // Issuing takes two calls here: accepting gives only the address to sign in at, and the
    // credential comes from the callback route once the sheet has returned.
    const signInAgency = () =>
      agency((call) => {
        if (call.path === '/api/credential/accept_credential') {
          return {
            data: { success: true, authorizationUrl: 'https://issuer.example/authorize?x=1' },
          };
        }
        if (call.path === '/api/openid/authorization_callback') {
          return { data: { success: true, credential: ISSUED } };
        }
        return undefined;
      });

    it('opens the sign-in sheet, hands back where it returned, and stores the credential', async () => {
      const edge = signInAgency();
      signIn.ends = { kind: 'returned', url: 'orva://openid-callback?code=c1&state=s1' };
      const store = wallet(SIGN_IN_OFFER);
      await open(OFFER_KEY);
      expect(dialog().getByText(t('ActionsScreen.sign_in_hint'))).toBeTruthy();
      await accept();
      await waitFor(() =>
        expect(selectCredentials.selectById(store.getState(), 'cred-1')).toBeDefined(),
      );
      expect(edge.callsTo('/api/credential/accept_credential')[0].body).toEqual({
        credentialId: 'pending-1',
        redirectUri: 'orva://openid-callback',
      });
      expect(signIn.opened).toEqual(['https://issuer.example/authorize?x=1']);
      // The returned address goes to the agency whole; `code` and `state` are not taken apart on
      // the phone.
      expect(edge.callsTo('/api/openid/authorization_callback')[0].body).toEqual({
        url: 'orva://openid-callback?code=c1&state=s1',
      });
      expect(selectActions.selectById(store.getState(), OFFER_KEY)).toBeUndefined();
      await waitFor(() => expect(messages(alerts)).toEqual([t('messages.success_certificate')]));
    });

    // Neither ending carries an address, so there is nothing to hand back and the callback route
    // must stay uncalled. The offer remains, and the person can try again.
    it.each([
      ['cancelled', 'ActionsScreen.sign_in_cancelled'],
      ['blocked', 'ActionsScreen.popup_blocked'],
    ] as const)('keeps the offer when the sign-in is %s, and says so', async (kind, key) => {
      const edge = signInAgency();
      signIn.ends = { kind };
      const store = wallet(SIGN_IN_OFFER);
      await open(OFFER_KEY);
      await accept();
      await waitFor(() => expect(messages(alerts)).toEqual([t(key)]));
      expect(edge.callsTo('/api/openid/authorization_callback')).toHaveLength(0);
      expect(selectCredentials.selectTotal(store.getState())).toBe(0);
      expect(selectActions.selectById(store.getState(), OFFER_KEY)).toBeDefined();
    });

    it('tells a failed code exchange and stores nothing', async () => {
      agency((call) => {
        if (call.path === '/api/credential/accept_credential') {
          return { data: { success: true, authorizationUrl: 'https://issuer.example/authorize' } };
        }
        return call.path === '/api/openid/authorization_callback'
          ? refusal('authorization_failed')
          : undefined;
      });
      // The sheet counts as returned even though the address carries an error. The outcome is
      // therefore not told as a cancelled sign-in, but with the words for the agency's refusal.
      signIn.ends = { kind: 'returned', url: 'orva://openid-callback?error=access_denied' };
      const store = wallet(SIGN_IN_OFFER);
      await open(OFFER_KEY);
      await accept();
      await waitFor(() => expect(messages(alerts)).toEqual([t('openid.authorization_failed')]));
      expect(selectCredentials.selectTotal(store.getState())).toBe(0);
    });

    // The address comes from a reply, so its scheme is checked before the sheet is given it. A
    // `javascript:` address is told as an invalid offer, and `opened` stays empty.
    it('opens no sign-in page that is not a web page', async () => {
      agency((call) =>
        call.path === '/api/credential/accept_credential'
          ? { data: { success: true, authorizationUrl: 'javascript:alert(document.cookie)' } }
          : undefined,
      );
      const store = wallet(SIGN_IN_OFFER);
      await open(OFFER_KEY);
      await accept();
      await waitFor(() => expect(messages(alerts)).toEqual([t('errors.invalid_credential_offer')]));
      expect(signIn.opened).toEqual([]);
      expect(selectActions.selectById(store.getState(), OFFER_KEY)).toBeDefined();
    });

    it('begins no sign-in for an offer with a code', async () => {
      agency();
      wallet(OFFER);
      await open(OFFER_KEY);
      typeCode('1234');
      await accept();
      // Checked before waiting for the alert: the code has been sent by then, and no session was
      // begun on the way.
      expect(signIn.begun).toBe(0);
      await waitFor(() => expect(messages(alerts)).toEqual([t('messages.success_certificate')]));
    });
  });

  describe('a verifier request', () => {
    it('names the verifier, marks it not verified and lists exactly the claims asked, in both languages', async () => {
      agency();
      // Each pass renders a new inbox with a new store. The unmount at the end matters because the
      // next pass must not find the earlier dialog.
      for (const language of ['en', 'my'] as const) {
        changeLanguage(language);
        wallet(REQUEST);
        await open(REQUEST_KEY);
        expect(dialog().getByText('shop.example')).toBeTruthy();
        expect(dialog().getByText(t('ActionsScreen.verifier_not_verified'))).toBeTruthy();
        await screen.findByTestId('action.dialog.shared');
        const claims = within(dialog().getByTestId('action.dialog.shared'));
        expect(claims.getAllByRole('listitem')).toHaveLength(1);
        expect(claims.getByText('Given name', { exact: false })).toBeTruthy();
        screen.unmount();
      }
    });

    it('puts no mark on a verifier whose certificate the agency checked', async () => {
      agency();
      wallet({ ...REQUEST, verifierVerified: true });
      await open(REQUEST_KEY);
      // Waits for the claims before looking for the mark; an absent mark proves little while the
      // dialog is still filling in.
      await screen.findByTestId('action.dialog.shared');
      expect(screen.queryByTestId('openid.not_verified')).toBeNull();
    });

    it('presents the chosen credential after the PIN and opens the verifier page', async () => {
      // The PIN must be stored beforehand, since the entry further down is compared with it.
      await storePin('123456');
      const edge = agency();
      // Replaced by a spy so that no page is really opened and the address can be checked.
      const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const store = wallet(REQUEST);
      await open(REQUEST_KEY);
      // A credential has to be ticked before accepting. Its checkbox appears only after the agency
      // has answered which credentials match, hence the wait.
      fireEvent.press(await screen.findByTestId('accordion.check.cred-1'));
      await accept();
      fireEvent.changeText(await screen.findByTestId('pin.modal.input'), '123456');
      await act(async () => fireEvent.press(screen.getByTestId('pin.modal.continue')));
      await waitFor(() =>
        expect(edge.callsTo('/api/credential/submit_verification')).toHaveLength(1),
      );
      // The credential is named by id and the policy by name; no claim values are sent from the
      // phone.
      expect(edge.callsTo('/api/credential/submit_verification')[0].body).toEqual({
        verificationId: 'request-1',
        credentialId: 'cred-1',
        policyName: 'pid',
      });
      await waitFor(() => expect(opened).toHaveBeenCalledWith('https://shop.example/done?x=1'));
      expect(selectActions.selectById(store.getState(), REQUEST_KEY)).toBeUndefined();
      // The history keeps only what the verifier was shown.
      expect(selectActivity(store.getState())[0]).toMatchObject({
        kind: 'proof_presented',
        organisation: 'shop.example',
        values: { 'Given name': 'Aye' },
      });
    });

    it('says when no credential holds what is asked', async () => {
      agency((call) =>
        call.path === '/api/credential/get_all_credentials_for_verification'
          ? { data: { success: true, availableCredentials: [] } }
          : undefined,
      );
      wallet(REQUEST);
      await open(REQUEST_KEY);
      expect(await screen.findByTestId('openid.no_match')).toBeTruthy();
    });

    it('declines at the agency with the PIN', async () => {
      await storePin('123456');
      const edge = agency();
      const store = wallet(REQUEST);
      await open(REQUEST_KEY);
      // Declining a verifier goes through the same PIN dialog as presenting, so the agency is
      // called only after the PIN has been entered.
      await act(async () => fireEvent.press(dialog().getByText(t('ActionsScreen.reject'))));
      fireEvent.changeText(await screen.findByTestId('pin.modal.input'), '123456');
      await act(async () => fireEvent.press(screen.getByTestId('pin.modal.continue')));
      await waitFor(() =>
        expect(edge.callsTo('/api/credential/delete_verification')).toHaveLength(1),
      );
      expect(edge.callsTo('/api/credential/delete_verification')[0].body).toEqual({
        verificationId: 'request-1',
      });
      expect(edge.callsTo('/api/credential/submit_verification')).toHaveLength(0);
      // The request leaves the inbox some time after the call was recorded, so this needs a wait
      // of its own.
      await waitFor(() =>
        expect(selectActions.selectById(store.getState(), REQUEST_KEY)).toBeUndefined(),
      );
    });
  });

  describe('app links', () => {
    const OFFER_LINK =
      'openid-credential-offer://?credential_offer_uri=https%3A%2F%2Fissuer.example%2Fo%2F1';
    // Leaves out the notification prompt, which may appear beside these flows and has nothing to
    // do with the link.
    const shown = () =>
      messages(alerts).filter((text) => text !== t('ActionsScreen.notification_alert_message'));

    // `wallet` passes no `linking`, so the navigator does not read the address and the app's own
    // code has to hand it on. Even the malformed offer arrives unchanged, without an alert from
    // the inbox.
    it.each([
      ['an offer', OFFER_LINK],
      ['a request', 'openid4vp://?client_id=x&request_uri=https%3A%2F%2Fv.example%2Fr'],
      ['a malformed offer (the QR screen refuses it)', 'openid-credential-offer://?junk'],
    ])('hands %s that opened the app to the QR screen as it came', async (_, address) => {
      agency();
      jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(address);
      wallet();
      const arrival = await screen.findByTestId('qr.arrival');
      expect(JSON.parse(arrival.props.children)).toEqual({ link: address });
      expect(shown()).toEqual([]);
    });

    it('opens the QR screen with a link in the web address of the scanner', async () => {
      agency();
      // The link already holds escapes and is encoded once more here: its `%3A` becomes `%253A`,
      // and a single decoding brings `%3A` back. Decoding twice would give a different link from
      // `OFFER_LINK`.
      const address = `${WEB_LINK_ADDRESS}/scanqr?link=${encodeURIComponent(OFFER_LINK)}`;
      jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(address);
      // The store is built by hand because `wallet` has no way to pass `linking` to the render.
      const store = makeStore({ app: { ...initialAppState, networkStatus: 'connected' } });
      store.dispatch(updateToken('token-1'));
      renderInbox(store, linking as unknown as Parameters<typeof renderInbox>[1]);
      // All arrivals are collected and exactly one is expected, since the navigator reads this
      // address as well and the scanner must not be opened a second time for the same link.
      const arrivals = await screen.findAllByTestId('qr.arrival');
      expect(arrivals.map((arrival) => JSON.parse(arrival.props.children))).toEqual([
        { link: OFFER_LINK },
      ]);
    });

    // A sign-in return is ignored here, with or without its query. The name must match as a whole:
    // `openid-callbackx` merely begins with it and is invalid. Spaces around a link are cut off,
    // so the padded offer comes out equal to `OFFER_LINK`, and `haip-vp` is accepted as a scheme
    // of its own.
    it.each([
      ['orva://openid-callback?code=c&state=s', { kind: 'none' }],
      ['orva://openid-callback', { kind: 'none' }],
      [`  ${OFFER_LINK} `, { kind: 'openid', link: OFFER_LINK, showsAddress: false }],
      [
        'haip-vp://?client_id=a&request_uri=https%3A%2F%2Fv.example',
        {
          kind: 'openid',
          link: 'haip-vp://?client_id=a&request_uri=https%3A%2F%2Fv.example',
          showsAddress: false,
        },
      ],
      ['orva://openid-callbackx', { kind: 'invalid', showsAddress: false }],
    ])('reads the app link %s as %j', (address, outcome) => {
      expect(deepLinkOutcome(address)).toEqual(outcome);
    });
  });
});
