/*
 * Exercises the HTTP client through the real API calls against a test agency that can be told to
 * delay, drop or refuse a path. One person signs up for the whole file, and each test starts with
 * a new store holding that person's token. Tests then set a fault or swap in an expired token,
 * make a call, and read the outcome from the failure, the alerts and the recorded requests. Client
 * settings and agency faults outlive a test, so the hooks reset both.
 */
import { isAxiosError } from 'axios';

import { getUserProfile } from '../authCommands';
import { resetAuth, updateToken } from '../authSlice';
import { AuthAPI } from '../authApi';
import { ConnectionAPI } from '../connectionApi';
import { CredentialAPI } from '../credentialApi';
import { throwErrorIfExist } from '../errors';
import { configureClient, REQUEST_TIMEOUT_MS } from '../httpClient';
import { VerificationAPI } from '../verificationApi';
import { changeLanguage } from '../../locales/i18n';
import { freePort } from '../../../scripts/freePort';
import {
  makeStore,
  pressButton,
  receivedAnswers,
  resetClientTraces,
  sentRequests,
  signUp,
  startTestAgency,
  waitUntil as waitFor,
  watchAlerts,
  type ShownAlert,
  type TestAgency,
  type TestStore,
} from './agencyHarness';

/**
 * Used both as the key under which a fault is set and as the URL to look for among the sent
 * requests.
 */
const CONNECTIONS = '/api/connection/get_all_connections';
/**
 * The path of the token renewal; a fault set here delays, refuses or drops the renewal and leaves
 * other calls alone.
 */
const AUTHENTICATE = '/api/v1/authenticate';

let running: TestAgency;
let store: TestStore;
let person: { phone: string; token: string };
let alerts: ShownAlert[];

/**
 * A function, because running has no value until beforeAll has finished.
 */
const admin = () => running.agency.admin;
const renewals = () => sentRequests.filter((request) => request.url === AUTHENTICATE);
/**
 * Turns an expected failure into a value. An unexpected success throws from the first handler,
 * which the second handler of the same then() does not catch, so the test fails instead of passing
 * unnoticed.
 */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (failure: unknown) => failure as Error,
  );

beforeAll(async () => {
  running = await startTestAgency();
  store = makeStore();
  person = await signUp(running.agency, store);
});

afterAll(() => running.close());

beforeEach(() => {
  // The client takes its token from the store made last, so replacing the store also replaces the
  // session its calls use.
  store = makeStore({});
  store.dispatch(updateToken(person.token));
  resetClientTraces();
  admin().clearFaults();
  alerts = watchAlerts();
});

afterEach(() => {
  jest.restoreAllMocks();
  // Several tests change the base URL or the time-out. Without this, one of them would leave later
  // tests with a closed port or a time-out of 100 ms.
  configureClient({ baseURL: running.agency.url, timeout: REQUEST_TIMEOUT_MS });
});

describe('request stage', () => {
  it('sends the token itself, the JSON headers and the two-minute time-out', async () => {
    const answer = await ConnectionAPI.get_all_connections();

    expect(answer.success).toBe(true);
    const [sent] = sentRequests;
    expect(sent.url).toBe(CONNECTIONS);
    // The bare token, without a "Bearer " prefix. The prefix appears only on public calls after a
    // renewal, as tested further down.
    expect(sent.headers.Authorization).toBe(person.token);
    expect(sent.headers.Accept).toBe('application/json');
    // Written out as 2 × 60 × 1000 ms rather than taken from REQUEST_TIMEOUT_MS, so a change of
    // that constant is noticed here.
    expect(sent.timeout).toBe(120000);
  });

  it('asks the agency for its refusals in the language the person reads, and gets them so', async () => {
    await ConnectionAPI.get_all_connections();
    expect(sentRequests[0].headers['Accept-Language']).toBe('en');
    changeLanguage('my');
    try {
      resetClientTraces();
      // An empty code is sure to be refused; the catch swaps the failure for the body of the
      // answer, where the translated text is.
      const refused = await AuthAPI.validateOTP(person.phone, '').catch((failure: unknown) =>
        isAxiosError(failure) ? failure.response?.data : failure,
      );
      expect(sentRequests[0].headers['Accept-Language']).toBe('my');
      expect(refused).toMatchObject({ success: false, error: 'ကုဒ် မမှန်ကန်ပါ။' });
    } finally {
      // The language is shared by the whole app, so it must go back to English even when an
      // expectation above fails.
      changeLanguage('en');
    }
  });

  it.each([
    [
      'a JSON body',
      () => ConnectionAPI.delete_connection('no-such-connection'),
      'application/json',
    ],
    [
      'a form body',
      () => CredentialAPI.accept_credential('no-such-credential'),
      'application/x-www-form-urlencoded',
    ],
    ['no body', () => ConnectionAPI.get_all_connections(), undefined],
  ])('names the content type of %s', async (_label, call, type) => {
    // The made-up ids may well be refused. That does not matter, as only the header of the sent
    // request is checked.
    await call().catch(() => undefined);

    expect(sentRequests[0].headers['Content-Type']).toBe(type);
  });

  it('keeps the token off public paths', async () => {
    const answer = await AuthAPI.getUserStatus(person.phone);

    expect(answer.isVerified).toBe(true);
    expect(sentRequests[0].headers.Authorization).toBeUndefined();
  });

  it('refuses a call without a token before it is sent, every time', async () => {
    store = makeStore({});
    admin().setFault(CONNECTIONS, { drop: true, times: 1 });

    // The second round shows that a refused call leaves nothing behind that would let the next one
    // through.
    for (let attempt = 0; attempt < 2; attempt++) {
      const failure = await failureOf(ConnectionAPI.get_all_connections());
      expect(failure.message).toBe('Invalid token');
    }
    expect(sentRequests).toHaveLength(0);
    // The agency never saw the call: the one-shot fault is still waiting.
    expect(Object.keys(admin().faults())).toEqual([CONNECTIONS]);
    expect(alerts).toHaveLength(0);
  });

  it('puts exactly one "/" between the base and a path without a leading slash', async () => {
    // The base ends in a slash here, so joining it carelessly with a path would give two slashes
    // or none.
    configureClient({ baseURL: `${running.agency.url}/` });

    const failure = await failureOf(AuthAPI.resetPassword('Secret-123', 'not-a-reset-token'));

    expect(sentRequests[0].url).toBe('/api/resetPassword');
    // The agency's reset route answered: a refusal of the reset data, not an unknown path.
    expect(isAxiosError(failure) && failure.response?.status).toBe(400);
  });
});

describe('failed answers', () => {
  // With no error text from the agency, the status picks the sentence. A body of markup or cut-off
  // JSON must not leak into the alert: the truncated 500 reads exactly like the plain one.
  it.each([
    [400, undefined, 'Invalid parameters!'],
    [403, undefined, 'Something went wrong!'],
    [404, undefined, 'Something went wrong!'],
    [409, undefined, 'Already exist in database'],
    [500, undefined, 'This was not suppose to happen. Our team has been notified.'],
    [503, undefined, 'Something is wrong with our servers. Please try again later.'],
    [504, undefined, 'The operation could not be completed. Please try again!'],
    [502, 'html' as const, 'Something went wrong!'],
    [500, 'truncated' as const, 'This was not suppose to happen. Our team has been notified.'],
  ])('status %s (body %s) is reported as "%s"', async (status, body, text) => {
    admin().setFault(CONNECTIONS, { status, body, times: 1 });

    const failure = await failureOf(ConnectionAPI.get_all_connections());

    expect(alerts).toEqual([{ title: 'Error', message: text, buttons: undefined }]);
    // A store command then fails with the same text, never with markup.
    expect(() => throwErrorIfExist(failure)).toThrow(text);
    // None of these statuses may start a token renewal; the tests for that use a 401.
    expect(renewals()).toHaveLength(0);
  });

  it("shows the agency's own error text", async () => {
    // The same status 400 without a text gives 'Invalid parameters!' above, so this shows that the
    // agency's wording takes precedence.
    admin().setFault(CONNECTIONS, { status: 400, error: 'Unknown country', times: 1 });

    await failureOf(ConnectionAPI.get_all_connections());

    expect(alerts.map((alert) => alert.message)).toEqual(['Unknown country']);
  });

  // A public path is called without the session's token here, so a new token could not help and
  // the refusal is reported at once.
  it('reports a 401 on a public path without renewing', async () => {
    admin().setFault('/api/v1/validateOTPs', { status: 401, times: 1 });

    await failureOf(AuthAPI.validateOTP(person.phone, '123456'));

    expect(alerts.map((alert) => alert.message)).toEqual([
      'Your Session has expired. Please login again.',
    ]);
    expect(renewals()).toHaveLength(0);
  });

  it('shows nothing for a missing document template', async () => {
    const failure = await failureOf(CredentialAPI.get_credential_template('no-such-template'));

    // The failure still reaches the caller with the agency's text; only the alert is held back.
    expect(() => throwErrorIfExist(failure)).toThrow('The specified key does not exist.');
    expect(alerts).toHaveLength(0);
  });

  it('answers an unknown scanned payload with the "Not a valid ORVA QR" dialog', async () => {
    await failureOf(VerificationAPI.send_request_to_agency(btoa('not a request code')));

    // Exactly one alert: the special dialog takes the place of the general 'Error' alert and does
    // not come on top of it.
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ title: 'ORVA', message: 'Not a valid ORVA QR' });
    expect(alerts[0].buttons?.map((button) => button.text)).toEqual(['OK']);
  });
});

describe('token renewal', () => {
  it('renews once for a burst of refused calls and sends them again in the order they waited', async () => {
    // The negative lifetime yields a token that has already run out, so the agency refuses calls
    // made with it.
    const expired = await admin().issueToken(person.phone, -10);
    store.dispatch(updateToken(expired));
    // A slow renewal, so that every refusal of the burst arrives while it runs.
    admin().setFault(AUTHENTICATE, { delayMs: 200, times: 1 });

    const answers = await Promise.all([
      ConnectionAPI.get_all_connections(),
      CredentialAPI.get_all_credentials(),
      VerificationAPI.get_all_verification_proposals(),
    ]);

    expect(answers.map((answer) => answer.success)).toEqual([true, true, true]);
    expect(renewals()).toHaveLength(1);
    const renewed = store.getState().auth.token;
    expect(renewed).not.toBe(expired);
    expect(alerts).toHaveLength(0);

    // The first refusal started the renewal; the others waited in the order they were refused.
    const refused = receivedAnswers.filter((answer) => answer.status === 401).map((a) => a.url);
    // The call refused first starts the renewal and goes out again last. If the refusals arrive as
    // A, B, C, the calls are resent as B, C, A.
    const [starter, ...waiting] = refused;
    const resent = sentRequests.filter((request) => request.headers.Authorization === renewed);
    expect(resent.map((request) => request.url)).toEqual([...waiting, starter]);
    // The client marks a call it sends for the second time; all of the resent ones must carry that
    // mark.
    expect(resent.every((request) => request.retried)).toBe(true);
  });

  it('fails every waiting call when the agency refuses the renewal, with one "Session Timeout"', async () => {
    store.dispatch(updateToken(await admin().issueToken(person.phone, -10)));
    // The delay keeps the renewal open until both calls have been refused, so that both are
    // waiting when it fails.
    admin().setFault(AUTHENTICATE, {
      delayMs: 200,
      status: 401,
      error: 'Invalid Token!',
      times: 1,
    });

    const failures = await Promise.all([
      failureOf(ConnectionAPI.get_all_connections()),
      failureOf(CredentialAPI.get_all_credentials()),
    ]);

    // The waiting calls fail with the text of the refused renewal, not with that of their own 401.
    failures.forEach((failure) =>
      expect(() => throwErrorIfExist(failure)).toThrow('Invalid Token!'),
    );
    expect(renewals()).toHaveLength(1);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      title: 'Session Timeout',
      message: 'Your Session has expired. Please login again.',
    });

    // The agency will not renew that token: a later call with it fails the same way, without
    // asking again and without a second dialog.
    const later = await failureOf(ConnectionAPI.get_all_connections());
    expect(() => throwErrorIfExist(later)).toThrow('Invalid Token!');
    expect(renewals()).toHaveLength(1);
    expect(alerts).toHaveLength(1);

    // Confirming the dialog starts the logout. Waiting until the token is gone makes sure it works
    // on this test's store, not on the one the next test creates.
    pressButton(alerts[0], 'OK');
    await waitFor(() => store.getState().auth.token === undefined);
  });

  it('sends a call refused for an older token again with the token held now, without renewing', async () => {
    const expired = await admin().issueToken(person.phone, -10);
    store.dispatch(updateToken(expired));
    // The agency holds the call back while the store takes a newer token; long enough that a
    // busy test machine still swaps the token before the refusal arrives.
    admin().setFault(CONNECTIONS, { delayMs: 2000, times: 1 });

    // Only this call's tries: the previous test's logout may still be sending its own calls.
    const connectionCalls = () => sentRequests.filter((request) => request.url === CONNECTIONS);
    const call = ConnectionAPI.get_all_connections();
    // The swap has to wait until the call has left with the expired token; any earlier and it
    // would go out with the new one and never be refused.
    await waitFor(() => connectionCalls().length === 1);
    store.dispatch(updateToken(person.token));
    const answer = await call;

    expect(answer.success).toBe(true);
    // The refused token is no longer the one in the store, so sending the call again is enough and
    // no renewal is needed.
    expect(renewals()).toHaveLength(0);
    expect(connectionCalls().map((request) => request.headers.Authorization)).toEqual([
      expired,
      person.token,
    ]);
    expect(alerts).toHaveLength(0);
  });

  it('ends the session when the person confirms "Session Timeout"', async () => {
    // No fault is set in this test: the agency itself turns this token down, for the call as well
    // as for its renewal.
    store.dispatch(updateToken('eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.Zm9yZ2Vk'));

    await failureOf(ConnectionAPI.get_all_connections());
    expect(alerts.map((alert) => alert.title)).toEqual(['Session Timeout']);

    pressButton(alerts[0], 'OK');
    await waitFor(() => store.getState().auth.token === undefined);

    // The logout's own refused calls do not raise a second dialog.
    expect(alerts.map((alert) => alert.title)).toEqual(['Session Timeout']);
  });

  it('reports a call that is refused again after the renewal instead of renewing twice', async () => {
    // Two refusals are needed: the first sets off the renewal, the second meets the call when it
    // is sent again. With times: 1 the second try would succeed.
    admin().setFault(CONNECTIONS, { status: 401, error: 'Token expired', times: 2 });

    const failure = await failureOf(ConnectionAPI.get_all_connections());

    expect(isAxiosError(failure) && failure.response?.status).toBe(401);
    expect(renewals()).toHaveLength(1);
    // This is the agency's own text, not the session message, because the renewal itself went
    // well.
    expect(alerts.map((alert) => alert.message)).toEqual(['Token expired']);
  });

  it('puts the renewed token on public calls while the session lasts, and never after it ends', async () => {
    store.dispatch(updateToken(await admin().issueToken(person.phone, -10)));
    await ConnectionAPI.get_all_connections();
    const renewed = store.getState().auth.token;
    // Clears the traces first, so that sentRequests[0] is the public call and not one made earlier
    // in the test.
    const publicCallHeader = async () => {
      resetClientTraces();
      await AuthAPI.getUserStatus(person.phone);
      return sentRequests[0].headers.Authorization;
    };

    expect(await publicCallHeader()).toBe(`Bearer ${renewed}`);

    store.dispatch(resetAuth());
    expect(await publicCallHeader()).toBeUndefined();

    // Storing a token is not enough to bring the header back on public calls; in this test only a
    // renewal had put it there.
    store.dispatch(updateToken(person.token));
    expect(await publicCallHeader()).toBeUndefined();
  });
});

describe('calls without an answer', () => {
  it('fails a call that outlasts the time-out with "Network Error"', async () => {
    // The client gives up after 100 ms while the agency holds its answer for 400 ms.
    configureClient({ timeout: 100 });
    admin().setFault(CONNECTIONS, { delayMs: 400, times: 1 });

    const failure = await failureOf(ConnectionAPI.get_all_connections());

    // Axios would word this as a time-out; the client reports it like any other call without an
    // answer.
    expect(failure.message).toBe('Network Error');
    expect(alerts).toHaveLength(0);
    // Let the agency finish the late answer, so no timer outlives the test file.
    await new Promise((resolve) => setTimeout(resolve, 400));
  });

  it('fails every call while the network is gone and works again, renewal and reports included, once it is back', async () => {
    // Nothing listens on this port, so connections are refused at once, much as with a network
    // that is gone.
    const closedPort = await freePort();
    configureClient({ baseURL: `http://127.0.0.1:${closedPort}` });
    // Without a times limit the fault lasts until clearFaults(). It comes into play only after the
    // base URL is restored, when the agency is reached but drops the connection.
    admin().setFault(CONNECTIONS, { drop: true });

    for (let attempt = 0; attempt < 2; attempt++) {
      const failure = await failureOf(ConnectionAPI.get_all_connections());
      expect(failure.message).toBe('Network Error');
    }
    // A store command must fail with the same text, and its rejection must land in the auth state.
    const command = await store.dispatch(getUserProfile());
    expect(command.type).toBe('auth/getUserProfile/rejected');
    expect(store.getState().auth.error.message).toBe('Network Error');

    configureClient({ baseURL: running.agency.url });
    const dropped = await failureOf(ConnectionAPI.get_all_connections());
    expect(dropped.message).toBe('Network Error');
    expect(alerts).toHaveLength(0);

    admin().clearFaults();
    // The earlier failures must not block a later renewal, so an expired token is used to force
    // one.
    store.dispatch(updateToken(await admin().issueToken(person.phone, -10)));
    expect((await ConnectionAPI.get_all_connections()).success).toBe(true);
    expect(renewals()).toHaveLength(1);

    // Alerts were rightly absent during the outage; a real refusal now has to show one again.
    admin().setFault(CONNECTIONS, { status: 500, times: 1 });
    await failureOf(ConnectionAPI.get_all_connections());
    expect(alerts.map((alert) => alert.title)).toEqual(['Error']);
  });

  // Both ways of losing the renewal's answer: a connection dropped after 200 ms under the normal
  // time-out, and an answer due after 600 ms when the client stops waiting at 300 ms. In the
  // second case the answer is still some 300 ms away, which the 400 ms pause below covers.
  it.each([
    ['the connection drops', { delayMs: 200, drop: true }, REQUEST_TIMEOUT_MS],
    ['it outlasts the time-out', { delayMs: 600 }, 300],
  ])(
    'fails the burst with "Network Error" when the renewal gets no answer because %s, and renews next time',
    async (_label, fault, timeout) => {
      configureClient({ timeout });
      store.dispatch(updateToken(await admin().issueToken(person.phone, -10)));
      // Limited to one renewal, so that the next one gets through.
      admin().setFault(AUTHENTICATE, { ...fault, times: 1 });

      const failures = await Promise.all([
        failureOf(ConnectionAPI.get_all_connections()),
        failureOf(CredentialAPI.get_all_credentials()),
      ]);

      expect(failures.map((failure) => failure.message)).toEqual([
        'Network Error',
        'Network Error',
      ]);
      expect(alerts).toHaveLength(0);
      // Let a late renewal answer arrive before the next one is asked for.
      await new Promise((resolve) => setTimeout(resolve, 400));
      // The store still holds the expired token. A renewal without an answer is not remembered as
      // refused, unlike the one behind "Session Timeout", so this call may ask again and succeeds.
      expect((await ConnectionAPI.get_all_connections()).success).toBe(true);
    },
  );
});
