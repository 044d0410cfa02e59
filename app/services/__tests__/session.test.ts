/*
 * Follows AuthenticateUser against a running test agency: which requests it sends, in what order,
 * and which token ends up in secure storage. Storage and the recorded requests are emptied before
 * each test, so a stored token or a listed path comes from that test. Set-up that sends requests
 * of its own clears them again before the call being checked.
 */
import { getSecureItems, resetSecureItems } from '../../storage/secureStore';
import { sendOTP, validateUserOTP } from '../authCommands';
import { AuthenticateUser, checkIfWalletExist } from '../session';
import {
  freshPhone,
  makeStore,
  resetClientTraces,
  sentRequests,
  signUp,
  startTestAgency,
  watchAlerts,
  type TestAgency,
} from './agencyHarness';

let running: TestAgency;

beforeAll(async () => {
  running = await startTestAgency();
});

afterAll(() => running.close());

beforeEach(async () => {
  resetClientTraces();
  running.agency.admin.clearFaults();
  await resetSecureItems();
  watchAlerts();
});

afterEach(() => jest.restoreAllMocks());

const sentPaths = () => sentRequests.map((request) => request.url);

// A person who has confirmed the phone but has no wallet yet.
async function confirmedPhone(): Promise<string> {
  const store = makeStore();
  const phone = freshPhone();
  await store.dispatch(sendOTP({ phone })).unwrap();
  const code = (await running.agency.admin.latestCode(phone)) as string;
  const answer = await store.dispatch(validateUserOTP({ phone, code })).unwrap();
  // Asking for the code and confirming it were recorded too; left in place, they would come first
  // in sentPaths and break the exact lists below.
  resetClientTraces();
  return answer.token as string;
}

describe('AuthenticateUser', () => {
  it('creates a missing wallet with exchange, creation, exchange and stores only the last token', async () => {
    const first = await confirmedPhone();
    expect(checkIfWalletExist(first)).toBe(false);

    const token = await AuthenticateUser(first, true);

    // The second exchange is needed because the starting token still says there is no wallet; the
    // token returned at the end is one whose content shows it.
    expect(sentPaths()).toEqual([
      '/api/v1/authenticate',
      '/api/wallet/create',
      '/api/v1/authenticate',
    ]);
    expect(sentRequests[1].headers.Authorization).toMatch(/^Bearer ey/);
    expect(checkIfWalletExist(token)).toBe(true);
    expect(await getSecureItems()).toBe(token);
  });

  // The flag serves three times: it picks the starting person, is passed as the argument, and is
  // the wallet state expected of the new token.
  it.each([
    ['a person without a wallet when no creation is asked for', false],
    ['a person who has a wallet already', true],
  ])('makes one exchange for %s', async (_label, createWallet) => {
    const start = createWallet
      ? (await signUp(running.agency, makeStore())).token
      : await confirmedPhone();
    resetClientTraces();

    const token = await AuthenticateUser(start, createWallet);

    expect(sentPaths()).toEqual(['/api/v1/authenticate']);
    expect(checkIfWalletExist(token)).toBe(createWallet);
    expect(await getSecureItems()).toBe(token);
  });

  it('returns nothing and calls nobody without a token', async () => {
    await expect(AuthenticateUser(undefined, true)).resolves.toBeUndefined();
    expect(sentRequests).toHaveLength(0);
  });

  it.each([
    ['the agency refuses the token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.Zm9yZ2Vk', undefined],
    ['the answer carries no token', undefined, { status: 200 }],
  ])('fails and stores nothing when %s', async (_label, forged, fault) => {
    // The first row brings its own token and no fault; the second confirms a real phone and has a
    // single exchange answer 200 without a token.
    const token = forged ?? (await confirmedPhone());
    if (fault) running.agency.admin.setFault('/api/v1/authenticate', { ...fault, times: 1 });

    await expect(AuthenticateUser(token, true)).rejects.toThrow();

    expect(await getSecureItems()).toBeNull();
  });
});
