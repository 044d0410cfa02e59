/*
 * Plays malformed agency answers back to the app's API calls and checks that each call ends in a
 * message from the English catalogue, or in a readable answer if the body was one. A test agency
 * is started once and one person signs up; before each test a new store takes that person's token.
 * The main test sets one body on the /api/ routes, runs the calls in turn, and reduces each result
 * to a text that is compared at the end. The last test checks isReadableAnswer directly, since the
 * main one uses it as its measure.
 */
import { isAxiosError } from 'axios';

import en from '../../locales/en.json';
import { isReadableAnswer } from '../answerShapes';
import { AuthAPI } from '../authApi';
import { updateToken } from '../authSlice';
import { ConnectionAPI } from '../connectionApi';
import { CredentialAPI } from '../credentialApi';
import { VerificationAPI } from '../verificationApi';
import {
  makeStore,
  signUp,
  startTestAgency,
  watchAlerts,
  type ShownAlert,
  type TestAgency,
} from './agencyHarness';

let running: TestAgency;
let person: { phone: string; token: string };
let alerts: ShownAlert[];

beforeAll(async () => {
  running = await startTestAgency();
  person = await signUp(running.agency, makeStore());
});
afterAll(() => running.close());
// makeStore hands each new store to the client's setup, so the token from the sign-up is put in
// again. The alert spy is also set anew, because restoreAllMocks removes it after each test.
beforeEach(() => {
  makeStore().dispatch(updateToken(person.token));
  alerts = watchAlerts();
});
afterEach(() => {
  running.agency.admin.clearFaults();
  jest.restoreAllMocks();
});

const catalogueTexts = new Set<string>();
/**
 * Walks nested groups down to their texts and drops the keys, so a shown message is matched by its
 * exact wording alone.
 */
const collect = (node: unknown) => {
  if (typeof node === 'string') catalogueTexts.add(node);
  else if (node && typeof node === 'object') Object.values(node).forEach(collect);
};
collect(en);

type Call = (...args: unknown[]) => Promise<unknown>;
// Text arguments, but none for the calls that take an abort signal.
const argumentsOf = (name: string, count: number) =>
  name === 'invalidateCache' ? [] : Array<string>(count).fill('x');

// Every call the app makes to the agency, with arguments of the right type.
const CALLS: [string, () => Promise<unknown>][] = [
  ...Object.entries(ConnectionAPI).map(
    ([name, call]) =>
      [
        `ConnectionAPI.${name}`,
        () =>
          name === 'accept_multiple_connection'
            ? ConnectionAPI.accept_multiple_connection(['x'])
            : (call as Call)(...argumentsOf(name, 2)),
      ] as [string, () => Promise<unknown>],
  ),
  ...Object.entries(CredentialAPI).map(
    ([name, call]) =>
      [`CredentialAPI.${name}`, () => (call as Call)(...argumentsOf(name, 2))] as [
        string,
        () => Promise<unknown>,
      ],
  ),
  ...Object.entries(VerificationAPI).map(
    ([name, call]) =>
      [`VerificationAPI.${name}`, () => (call as Call)(...argumentsOf(name, 4))] as [
        string,
        () => Promise<unknown>,
      ],
  ),
  ['AuthAPI.validateOTP', () => AuthAPI.validateOTP(person.phone, '123456')],
  ['AuthAPI._resendOTPAPI', () => AuthAPI._resendOTPAPI(person.phone, 'phone')],
  ['AuthAPI.getUserStatus', () => AuthAPI.getUserStatus(person.phone)],
  ['AuthAPI.authenticate', () => AuthAPI.authenticate(person.token)],
  ['AuthAPI.createWallet', () => AuthAPI.createWallet(person.token)],
  ['AuthAPI.resetPassword', () => AuthAPI.resetPassword('secret-1', 'x')],
  ['AuthAPI._fetchProfileAPI', () => AuthAPI._fetchProfileAPI()],
  ['AuthAPI._updateProfileAPI', () => AuthAPI._updateProfileAPI({ name: 'Aye' })],
  ['AuthAPI.deleteAccount', () => AuthAPI.deleteAccount()],
  ['AuthAPI.registerDeviceToken', () => AuthAPI.registerDeviceToken('web', 'x')],
  ['AuthAPI.unRegisterDeviceToken', () => AuthAPI.unRegisterDeviceToken('web')],
];

// A small seeded generator, so that a failing case can be run again.
function random(seed: number) {
  let state = seed;
  return () => {
    // The remainder keeps state below 2 ** 31, so each draw is at least 0 and below 1. Seed 2
    // first gives state 59559187, a draw of about 0.028.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}
const FIELDS = [
  'success',
  'connection',
  'connections',
  'credential',
  'credentials',
  'offers',
  'verification',
  'verifications',
  'availableCredentials',
  'user',
  'token',
  'userId',
  'file',
  'compressed',
  'decompressed',
  'error',
  'message',
  'isRegistered',
  'isVerified',
  'signature',
];
function randomValue(next: () => number, depth = 0): unknown {
  // From depth 2 on only picks 0 to 4 remain, all plain values, so nesting ends. At the top a draw
  // of 0.028 gives floor(0.028 * 7) = 0, hence null.
  const pick = Math.floor(next() * (depth > 1 ? 5 : 7));
  if (pick === 0) return null;
  if (pick === 1) return Math.floor(next() * 1000) - 500;
  if (pick === 2) return next() < 0.5;
  if (pick === 3) return ['', 'x', 'null', '<b>'][Math.floor(next() * 4)];
  if (pick === 4) return undefined;
  if (pick === 5) return [randomValue(next, depth + 1), randomValue(next, depth + 1)];
  const record: Record<string, unknown> = {};
  // A name may be drawn twice and the later value then replaces the earlier, so a record ends with
  // one to three fields.
  for (let i = 0; i < 3; i++)
    record[FIELDS[Math.floor(next() * FIELDS.length)]] = randomValue(next, depth + 1);
  return record;
}

// Answers of every shape but the one the caller reads.
const SHAPES: [string, string][] = [
  ['JSON null', 'null'],
  ['a number', '7'],
  ['a list', '[{"success":true}]'],
  ['a text', '"ok"'],
  ['true', 'true'],
  [
    'lists of the wrong kind',
    '{"success":true,"connections":5,"credentials":"none","offers":[null]}',
  ],
  [
    'records of the wrong kind',
    '{"success":true,"connection":"x","credential":[1],"verification":7,"user":"me"}',
  ],
  [
    'texts of the wrong kind',
    '{"success":true,"token":7,"file":{},"decompressed":[],"error":{"a":1}}',
  ],
  ['a flag of the wrong kind', '{"success":"yes","isRegistered":"no"}'],
  ...Array.from({ length: 6 }, (_, i) => {
    // A new generator for each case makes its body depend on its own number alone, not on the
    // cases before it.
    const next = random(i + 1);
    const body = randomValue(next, 0);
    // JSON.stringify returns undefined rather than a text for a bare undefined, so that body is
    // sent as null.
    return [`fuzzed answer ${i + 1}`, JSON.stringify(body === undefined ? null : body)] as [
      string,
      string,
    ];
  }),
];

describe('every answer the agency could give', () => {
  it.each(SHAPES)(
    '%s ends in a catalogue message on every call, never a fault of the app',
    async (_, json) => {
      // The fault is set before the first call and stays until afterEach clears it, so the calls
      // all run against the same body.
      for (const route of running.agency.routes) {
        if (route.url.startsWith('/api/')) running.agency.admin.setFault(route.url, { json });
      }
      const outcomes: Record<string, string> = {};
      for (const [name, call] of CALLS) {
        // Emptied in place because the spy pushes into this same array; a leftover alert would
        // count towards the next call.
        alerts.length = 0;
        // A rejection yields its alert text only when axios holds a response. Any other error,
        // such as a TypeError from reading a missing field, becomes a fault text. Several alerts
        // are joined, so a second message shows up in the comparison.
        const outcome = await call().then(
          (answer) =>
            isReadableAnswer(answer)
              ? 'read'
              : `unreadable answer handed over: ${JSON.stringify(answer)}`,
          (failure: unknown) =>
            isAxiosError(failure) && failure.response
              ? alerts.map((alert) => alert.message).join(' / ')
              : `fault: ${String(failure)}`,
        );
        outcomes[name] = outcome;
      }
      // The expectation is derived from the body itself, so a readable body added to SHAPES would
      // have to be read.
      const readable = isReadableAnswer(JSON.parse(json));
      for (const [name, outcome] of Object.entries(outcomes)) {
        // The name is compared along with the outcome so that a mismatch shows which call it came
        // from.
        if (readable) expect([name, outcome]).toEqual([name, 'read']);
        else
          expect([name, catalogueTexts.has(outcome) ? 'catalogue' : outcome]).toEqual([
            name,
            'catalogue',
          ]);
      }
    },
  );

  it('reads only objects whose known fields have the types the app reads', () => {
    expect(
      [
        null,
        7,
        'x',
        [],
        [{}],
        { success: 'yes' },
        { connections: null },
        { connections: [1] },
        { user: [] },
      ].map(isReadableAnswer),
    ).toEqual(Array(9).fill(false));
    // Unknown fields such as keyVersion do not matter, and connection may be null, while a null
    // connections list is refused above.
    expect(
      [
        {},
        { success: false, error: 'No' },
        { success: true, connections: [], connection: null, keyVersion: 2 },
      ].map(isReadableAnswer),
    ).toEqual([true, true, true]);
  });
});
