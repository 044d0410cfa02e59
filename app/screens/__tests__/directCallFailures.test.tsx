/*
 * These cases check that each direct call from a screen to the agency, when it fails, ends in a
 * readable notice. DIRECT_CALLS names the agency path of each flow and how to start it, FAULTS
 * names the ways it can fail, and TABLE crosses the two. A test agency and one signed-up token
 * serve the whole suite; each case gets its own store, while faults, client settings and the Alert
 * spy are shared and reset around it. A fault has to be set before the flow runs, and the notices
 * are then read from the spy.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Fault } from '../../../agency/src/http/faults';
import { freePort } from '../../../scripts/freePort';
import { initialAppState } from '../../core/appSlice';
import { CONN_REQ, CRED_OFFER, VER_REQ } from '../../core/config';
import en from '../../locales/en.json';
import { changeLanguage, t } from '../../locales/i18n';
import { initialAuthState } from '../../services/authSlice';
import { configureClient, REQUEST_TIMEOUT_MS } from '../../services/httpClient';
import {
  makeStore,
  resetClientTraces,
  signUp,
  startTestAgency,
  type TestAgency,
  type TestStore,
} from '../../services/__tests__/agencyHarness';
import { addAction, type ActionRecord } from '../../state/actionSlice';
import { deleteAccountAndClearAll } from '../../storage/logout';
import { withLessMotion } from '../../testing/lessMotion';
import {
  acceptConnectionRequest,
  acceptCredentialOffer,
  rejectRequest,
  rejectVerification,
  submitVerification,
} from '../actions/inboxAnswers';
import { useActionDialog } from '../actions/useActionDialog';
import PhoneNumberScreen from '../onboarding/PhoneNumberScreen';
import RegistrationScreen from '../onboarding/RegistrationScreen';
import { renderOnboarding } from '../onboarding/__tests__/renderOnboarding';
import { answerConnectionless, verifyScannedCredential } from '../qr/qrAnswers';
import { handleScan } from '../qr/scanHandler';
import { useProfileFields } from '../settings/useProfileFields';
import { forgetOpenNoAnswerNotice } from '../../utils/notices';

const NO_INTERNET = 'You are not connected with internet. Please connect and try again.';
// A call without an answer while the device has a network: the service is what is down.
const UNREACHABLE = en.http.service_unreachable_message;
/**
 * Has to match the English catalogue letter for letter, since each shown message is also looked up
 * in catalogueTexts.
 */
const SERVER_ERROR = 'This was not suppose to happen. Our team has been notified.';
const HTML_REPLY = 'Something went wrong!';
// The profile reports a call without an answer in its own words.
const PROFILE_NO_ANSWER = 'Something is going wrong, please try again later';
// A time-out shorter than the agency's hold on the call.
const SHORT_TIMEOUT_MS = 150;
/**
 * The client gives up at 150 ms and the agency answers at 400 ms, so the answer comes about 250 ms
 * too late. Keep this clearly above SHORT_TIMEOUT_MS, or the call would succeed and no notice
 * would follow.
 */
const HELD_MS = 400;

const OFFER: ActionRecord = { type: CRED_OFFER, connectionId: 'c-1', credentialId: 'cred-1' };
const VERIFICATION: ActionRecord = { type: VER_REQ, connectionId: 'c-1', verificationId: 'v-1' };
const INVITATION: ActionRecord = {
  type: CONN_REQ,
  connectionId: 'c-2',
  organizationName: 'Nobody Yet',
  metadata: 'invitation-code',
};

// Each of the catalogue's texts, so that a notice can be told from a platform's or a page's words.
const catalogueTexts = new Set<string>();
// Walks the nested catalogue and keeps its string leaves, so { a: { b: 'Hi' } } adds 'Hi' and not
// the keys. The truthiness test matters because typeof null is 'object' and Object.values(null)
// throws.
(function collect(node: unknown) {
  if (typeof node === 'string') catalogueTexts.add(node);
  else if (node && typeof node === 'object') Object.values(node).forEach(collect);
})(en);

/**
 * Works only while Alert.alert is the spy set up in beforeEach. It keeps the first two arguments
 * of each call, so buttons passed to an alert are not looked at.
 */
const shownAlerts = () =>
  (Alert.alert as jest.Mock).mock.calls.map(([title, message]) => ({ title, message }));
const shownMessages = () => shownAlerts().map((alert) => alert.message as string | undefined);

// Resolves once the screen has said something, or its flow has ended.
const spoken = () => waitFor(() => expect(shownAlerts().length).toBeGreaterThan(0));

/**
 * The path is where the fault is planted, so it must be the call that the flow really makes;
 * otherwise the fault is never met. The promise from run should settle only when the flow has
 * ended or spoken.
 */
interface DirectCall {
  path: string;
  run: (store: TestStore) => Promise<unknown>;
  /** What the screen says for a call without an answer, when not "No Internet". */
  noAnswer?: string;
}

const ctx = (store: TestStore) => ({ dispatch: store.dispatch, getState: store.getState });

const DIRECT_CALLS: Record<string, DirectCall> = {
  'Actions: accept a connection request': {
    path: '/api/connection/accept_connection',
    run: (store) => acceptConnectionRequest(ctx(store), INVITATION),
  },
  'Actions: accept a credential offer': {
    path: '/api/credential/accept_credential',
    run: (store) => {
      // The offer is put in the store before it is accepted, so the answer runs against a state
      // that holds this action.
      store.dispatch(addAction(OFFER));
      return acceptCredentialOffer(ctx(store), OFFER);
    },
  },
  'Actions: answer a verification request': {
    path: '/api/credential/submit_verification',
    run: (store) => submitVerification(ctx(store), VERIFICATION, 'cred-1', 'Vaccinated'),
  },
  'Actions: decline a verification request': {
    path: '/api/credential/delete_verification',
    run: (store) => rejectVerification(ctx(store), VERIFICATION),
  },
  'Actions: decline an offer': {
    path: '/api/credential/delete_credential',
    run: (store) => rejectRequest(ctx(store), OFFER),
  },
  'action dialog: the credentials a request can be answered with': {
    path: '/api/credential/get_all_credentials_for_verification',
    run: async () => {
      const inputs = { acceptModal: () => undefined, dismissModal: () => undefined };
      // The hook loads by itself on mount, so there is no promise to await; the end of loading
      // marks the end of the flow. The 5000 ms limit replaces the library's default of one second.
      const { result } = renderHook(() =>
        useActionDialog({ ...inputs, isVisible: true, data: VERIFICATION }),
      );
      await waitFor(() => expect(result.current.loading).toBe(false), { timeout: 5000 });
    },
  },
  'QR screen: a scanned request code': {
    path: '/api/credential/url_request_handler',
    run: (store) => handleScan({ data: JSON.stringify({ type: 'agency://request' }) }, ctx(store)),
  },
  "QR screen: the check of another wallet's credential": {
    path: '/api/credential/submit_cold_verification',
    run: async () => {
      const credential = { data: 'e30=', signature: 's', tenantId: 't', keyVersion: 1, values: {} };
      await verifyScannedCredential(credential);
    },
  },
  'QR screen: the answer to a request without a connection': {
    path: '/api/credential/submit_verification_connectionless',
    run: () => answerConnectionless({ metadata: 'm', credentialId: 'cred-1', policyName: 'p' }),
  },
  'settings: account deletion': {
    path: '/api/disableNotifications',
    run: (store) => deleteAccountAndClearAll(store.dispatch),
  },
  'profile: reading the profile': {
    path: '/api/get_user_data',
    noAnswer: PROFILE_NO_ANSWER,
    // Rendering the hook starts the read and returns nothing to wait for, so the first alert
    // serves as the end of the flow.
    run: async () => {
      renderHook(() => useProfileFields(() => undefined));
      await spoken();
    },
  },
  'onboarding: the phone number check': {
    path: '/api/get_user_status',
    run: async (store) => {
      renderOnboarding(PhoneNumberScreen, { route: 'PhoneNumberScreen', store });
      fireEvent.changeText(screen.getByTestId('onboarding.phone.input.number'), '9790000123');
      // The async act lets the state updates and promises started by the press settle before the
      // wait for a notice begins.
      await act(async () => fireEvent.press(screen.getByTestId('onboarding.phone.next')));
      await spoken();
    },
  },
  'onboarding: registration': {
    path: '/api/update_user',
    run: async (store) => {
      renderOnboarding(RegistrationScreen, { route: 'RegistrationScreen', store });
      fireEvent.changeText(screen.getByLabelText('Full Name (Official Name) *'), 'Aung Aung');
      await act(async () => fireEvent.press(screen.getByTestId('onboarding.registration.next')));
      await spoken();
    },
  },
};

/**
 * 'refused' is not a fault the agency can play: the client is pointed at a closed port instead.
 * 'no answer' is a marker, not a text, and is turned into the call's own message inside the test.
 */
type FaultCase = [label: string, cause: Fault | 'refused', expected: 'no answer' | string];

const FAULTS: FaultCase[] = [
  ['a refused connection', 'refused', 'no answer'],
  ['a time-out', { delayMs: HELD_MS, times: 1 }, 'no answer'],
  ['an answer 500', { status: 500, times: 1 }, SERVER_ERROR],
  ['an HTML page', { body: 'html', times: 1 }, HTML_REPLY],
];

/**
 * One row for each pair: 13 calls with 4 faults give 52 cases. The two labels come first because
 * the test title fills its two %s from them in order.
 */
const TABLE = Object.entries(DIRECT_CALLS).flatMap(([label, call]) =>
  FAULTS.map(([fault, cause, expected]) => [label, fault, call, cause, expected] as const),
);

// The onboarding screens' fades would run on real timers, outside the steps of these cases.
withLessMotion();

let running: TestAgency;
let token: string;
let closedPort: number;

// The token is issued by this agency, so the sign-up has to follow its start. The port from
// freePort has no listener, which is what makes a connection to it refused.
beforeAll(async () => {
  running = await startTestAgency();
  ({ token } = await signUp(running.agency, makeStore()));
  closedPort = await freePort();
});

afterAll(() => running.close());

// The spy is installed anew for each case, because restoreAllMocks removes it after the last one.
// Faults are cleared too, as one that was never met would otherwise hit a later case.
beforeEach(() => {
  jest.useRealTimers();
  changeLanguage('en');
  running.agency.admin.clearFaults();
  resetClientTraces();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The client's settings outlive a case. One case changes the address and another the time-out,
  // so both are put back.
  configureClient({ baseURL: running.agency.url, timeout: REQUEST_TIMEOUT_MS });
});

describe('an action the person starts on a screen that calls the agency itself', () => {
  it.each(TABLE)(
    '%s, failing with %s, ends in a message',
    async (_l, _f, call, cause, expected) => {
      const store = makeStore({
        app: { ...initialAppState, networkStatus: 'connected' },
        auth: { ...initialAuthState, token, user: { ...initialAuthState.user, country: 'MM' } },
      });
      // Only the address changes here; the call then fails at once without reaching the agency,
      // and no fault needs to be set.
      if (cause === 'refused') configureClient({ baseURL: `http://127.0.0.1:${closedPort}` });
      else {
        running.agency.admin.setFault(call.path, cause);
        if (cause.delayMs) configureClient({ timeout: SHORT_TIMEOUT_MS });
      }

      await call.run(store);

      // For a time-out the profile case expects PROFILE_NO_ANSWER and the phone number check
      // expects UNREACHABLE; for a 500 both expect SERVER_ERROR.
      const text = expected === 'no answer' ? (call.noAnswer ?? UNREACHABLE) : expected;
      await waitFor(() => expect(shownMessages()).toContain(text));
      // Every notice is the catalogue's: never the platform's words, a page or an empty box.
      for (const alert of shownAlerts()) {
        expect(catalogueTexts).toContain(alert.title);
        expect(catalogueTexts).toContain(alert.message);
      }
      // One failure, one notice of it; never "No Internet" while the device has a network.
      expect(shownMessages().filter((message) => message === UNREACHABLE).length).toBeLessThan(2);
      expect(shownMessages()).not.toContain(NO_INTERNET);
      // Let a held answer arrive before the next case.
      if (cause !== 'refused' && cause.delayMs)
        await new Promise((done) => setTimeout(done, HELD_MS));
    },
  );
});

describe('a call without an answer while the device has no network', () => {
  it.each([
    'Actions: answer a verification request',
    'Actions: decline an offer',
    'QR screen: the answer to a request without a connection',
  ])('%s says "No Internet", in both languages', async (label) => {
    for (const language of ['en', 'my'] as const) {
      changeLanguage(language);
      // Both languages run inside one test, so beforeEach does not step in between. Without this
      // the second round would still see the English alert, and the exact comparison below would
      // fail.
      (Alert.alert as jest.Mock).mockClear();
      forgetOpenNoAnswerNotice();
      const store = makeStore({
        app: { ...initialAppState, networkStatus: 'disconnected' },
        auth: { ...initialAuthState, token, user: { ...initialAuthState.user, country: 'MM' } },
      });
      configureClient({ baseURL: `http://127.0.0.1:${closedPort}` });
      await DIRECT_CALLS[label].run(store);
      await waitFor(() => expect(shownAlerts().length).toBeGreaterThan(0));
      // t() reads the language set at the top of the loop, and comparing the whole list also
      // proves that there was just one notice.
      expect(shownAlerts()).toEqual([
        { title: t('alerts.title_no_internet'), message: t('alerts.no_internet_message') },
      ]);
    }
  });

  it('says in Burmese that the service cannot be reached while the device has a network', async () => {
    changeLanguage('my');
    const store = makeStore({
      app: { ...initialAppState, networkStatus: 'connected' },
      auth: { ...initialAuthState, token, user: { ...initialAuthState.user, country: 'MM' } },
    });
    configureClient({ baseURL: `http://127.0.0.1:${closedPort}` });
    await DIRECT_CALLS['Actions: decline an offer'].run(store);
    await waitFor(() => expect(shownAlerts().length).toBeGreaterThan(0));
    expect(shownAlerts()).toEqual([
      {
        title: t('http.title_service_unreachable'),
        message: t('http.service_unreachable_message'),
      },
    ]);
    // The comparison above would also pass if t() fell back to English on both sides; this line
    // rules that out.
    expect(shownMessages()[0]).not.toBe(UNREACHABLE);
  });
});
