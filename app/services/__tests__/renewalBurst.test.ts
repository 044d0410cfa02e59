import { jwtDecode } from 'jwt-decode';

import type { Fault } from '../../../agency/src/http/faults';
import { updateToken } from '../authSlice';
import { ConnectionAPI } from '../connectionApi';
import { CredentialAPI } from '../credentialApi';
import { reportFailure } from '../errors';
import { VerificationAPI } from '../verificationApi';
import {
  makeStore,
  pressButton,
  receivedAnswers,
  resetClientTraces,
  sentRequests,
  signUp,
  startTestAgency,
  watchAlerts,
  type ShownAlert,
  type TestAgency,
  type TestStore,
  waitUntil,
} from './agencyHarness';

const AUTHENTICATE = '/api/v1/authenticate';
const CREDENTIALS = '/api/credential/get_all_credentials';
const PROPOSALS = '/api/credential/get_all_verification_proposals';
const BURST = 50;
// Longest a settled burst may take before a call counts as left hanging.
const HANG_LIMIT_MS = 15000;

// Fifty calls over three paths; the agency holds the first sending of two of them back, so
// their refusals of the expired token come after the renewal has answered.
const BURST_PATHS = [
  ConnectionAPI.get_all_connections,
  CredentialAPI.get_all_credentials,
  VerificationAPI.get_all_verification_proposals,
];
const burstCall = (index: number) => BURST_PATHS[index % BURST_PATHS.length]();
const sentOn = (position: number) => Math.ceil((BURST - position) / BURST_PATHS.length);
const LATE_REFUSALS: Record<string, Fault> = {
  [CREDENTIALS]: { delayMs: 300, times: sentOn(1) },
  [PROPOSALS]: { delayMs: 600, times: sentOn(2) },
};

interface BurstOutcome {
  answers: number;
  failures: unknown[];
  hanging: number;
  renewals: number;
}

let running: TestAgency;
let store: TestStore;
let phone: string;
let alerts: ShownAlert[];

const admin = () => running.agency.admin;

// A token the agency issues already expired (a few seconds ago), held by the store.
async function holdExpiredToken(): Promise<void> {
  const token = await admin().issueToken(phone, -5);
  const { exp = 0 } = jwtDecode(token);
  expect(exp * 1000).toBeLessThan(Date.now());
  store.dispatch(updateToken(token));
}

// Every call is reported the way the screens report what the person started.
async function fireBurst(): Promise<BurstOutcome> {
  let settled = 0;
  const calls = Array.from({ length: BURST }, (_, index) =>
    burstCall(index).then(
      (answer) => {
        settled++;
        return { answer };
      },
      (failure: unknown) => {
        settled++;
        reportFailure(failure);
        return { failure };
      },
    ),
  );
  let limit: ReturnType<typeof setTimeout> | undefined;
  const outcomes = await Promise.race([
    Promise.all(calls),
    new Promise<null>((resolve) => (limit = setTimeout(() => resolve(null), HANG_LIMIT_MS))),
  ]);
  clearTimeout(limit);
  const results = outcomes ?? [];
  return {
    answers: results.filter((result) => 'answer' in result && result.answer.success).length,
    failures: results.flatMap((result) => ('failure' in result ? [result.failure] : [])),
    hanging: BURST - settled,
    renewals: sentRequests.filter((request) => request.url === AUTHENTICATE).length,
  };
}

beforeAll(async () => {
  running = await startTestAgency({ tokenLifetimeSeconds: 60 });
  store = makeStore();
  ({ phone } = await signUp(running.agency, store));
});

afterAll(() => running.close());

beforeEach(async () => {
  store = makeStore({});
  admin().clearFaults();
  await holdExpiredToken();
  Object.entries(LATE_REFUSALS).forEach(([path, fault]) => admin().setFault(path, fault));
  resetClientTraces();
  alerts = watchAlerts();
});

afterEach(() => jest.restoreAllMocks());

describe('a burst of fifty calls after the session token expired', () => {
  it('renews once, however late the refusals come, and answers every call', async () => {
    const outcome = await fireBurst();

    expect(outcome).toMatchObject({ answers: BURST, failures: [], hanging: 0, renewals: 1 });
    expect(alerts).toHaveLength(0);
    // Refusals did come after the renewal had answered; they were sent again without one.
    const renewalAnswered = receivedAnswers.findIndex((answer) => answer.url === AUTHENTICATE);
    const lateRefusals = receivedAnswers
      .slice(renewalAnswered + 1)
      .filter((answer) => answer.status === 401);
    expect(lateRefusals.length).toBeGreaterThan(0);
    // Each call went out at most twice: with the expired token and with the renewed one.
    const renewed = store.getState().auth.token;
    const resent = sentRequests.filter((request) => request.headers.Authorization === renewed);
    expect(resent).toHaveLength(BURST);
  });

  it('tells a refused renewal once, as "Session Timeout", and fails every call', async () => {
    admin().setFault(AUTHENTICATE, { status: 401, error: 'Token expired', times: 1 });

    const outcome = await fireBurst();

    expect(outcome).toMatchObject({ answers: 0, hanging: 0, renewals: 1 });
    expect(outcome.failures).toHaveLength(BURST);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      title: 'Session Timeout',
      message: 'Your Session has expired. Please login again.',
    });

    // Its OK signs the person out.
    pressButton(alerts[0], 'OK');
    await waitUntil(() => store.getState().auth.token === undefined);
  });

  it.each([
    [
      'answers 500',
      { status: 500 },
      ['This was not suppose to happen. Our team has been notified.'],
    ],
    [
      'drops the connection',
      { drop: true },
      // The device has a network, so the service is what cannot be reached.
      [
        'The wallet service cannot be reached right now. Nothing was changed; please try again in a moment.',
      ],
    ],
    ['cuts its body off', { status: 200, body: 'truncated' as const }, ['Something went wrong!']],
  ])(
    'when the renewal %s: one renewal, at most one notice, no call left hanging',
    async (_label, fault, notices) => {
      admin().setFault(AUTHENTICATE, { ...fault, times: 1 });

      const outcome = await fireBurst();

      expect(outcome).toMatchObject({ answers: 0, hanging: 0, renewals: 1 });
      expect(outcome.failures).toHaveLength(BURST);
      expect(alerts.map((alert) => alert.message)).toEqual(notices);

      // The failure was this burst's: the next call renews afresh and goes through.
      admin().clearFaults();
      expect((await ConnectionAPI.get_all_connections()).success).toBe(true);
    },
  );
});
