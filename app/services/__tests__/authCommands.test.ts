/*
 * Runs the account commands against a test agency started once for the whole file and checks the
 * auth state, alerts, requests and analytics they leave behind. Each test that dispatches a
 * command builds its own store, so those tests share only the agency. The usual path is sendOTP, a
 * look at the issued code through the agency's admin side, then validateUserOTP with that code.
 * The last two groups skip the store and feed hand-made states and actions straight to the
 * reducer.
 */
import {
  deleteUserAccount,
  getUserProfile,
  getUserStatus,
  resetUserPassword,
  sendOTP,
  updateUserProfile,
  validateUserOTP,
} from '../authCommands';
import {
  initialAuthState,
  initialUser,
  updateAuthStatus,
  updateToken,
  updateUser,
  default as authReducer,
} from '../authSlice';
import { AuthAPI } from '../authApi';
import { ConnectionAPI } from '../connectionApi';
import {
  analyticsNames,
  freshPhone,
  makeStore,
  resetClientTraces,
  sentRequests,
  signUp,
  startTestAgency,
  watchAlerts,
  type ShownAlert,
  type TestAgency,
  type TestStore,
} from './agencyHarness';

/**
 * Registered with the agency at start-up, which makes sendOTP answer with type 'demo' and a token.
 * Any number from freshPhone() gets type 'phone' and needs a code check.
 */
const DEMO_NUMBER = '+95900000001';

let running: TestAgency;
/**
 * Filled by the watcher while a test runs, so a test that wants to forget earlier alerts must
 * empty this same array, not assign a new one.
 */
let alerts: ShownAlert[];

const status = (store: TestStore) => store.getState().auth.status;
/**
 * The cast assumes that a code was issued, so sendOTP for this phone has to finish first.
 */
const latestCode = async (phone: string) =>
  (await running.agency.admin.latestCode(phone)) as string;

beforeAll(async () => {
  running = await startTestAgency({ demoNumbers: [DEMO_NUMBER] });
});

afterAll(() => running.close());

// Assertions such as sentRequests[0] and an empty analytics list only hold if no trace of an
// earlier test is left.
beforeEach(() => {
  resetClientTraces();
  alerts = watchAlerts();
});

afterEach(() => jest.restoreAllMocks());

describe('validateUserOTP', () => {
  it('goes pending, then takes the user id and token, and logs "Verifies_OTP"', async () => {
    const store = makeStore();
    const phone = freshPhone();
    await store.dispatch(sendOTP({ phone }));

    // The command is not awaited yet, so that the status can be read while the check is still
    // under way.
    const command = store.dispatch(validateUserOTP({ phone, code: await latestCode(phone) }));
    expect(status(store)).toBe('pending');
    const answer = await command.unwrap();

    const { auth } = store.getState();
    expect(auth.status).toBe('succeeded');
    expect(auth.user.id).toBe(answer.userId);
    expect(auth.token).toBe(answer.token);
    // The exact list also shows that the sendOTP before it logged no event of its own.
    expect(analyticsNames()).toEqual(['Verifies_OTP']);
  });

  it("fails with the agency's error text and logs nothing for a wrong code", async () => {
    const store = makeStore();
    const phone = freshPhone();
    await store.dispatch(sendOTP({ phone }));
    // Guarantees a wrong code: '000000' is used unless that is the very code issued, and then
    // '111111' is.
    const wrong = (await latestCode(phone)) === '000000' ? '111111' : '000000';

    // Without unwrap() a rejected command still resolves, so the test can go on to read the failed
    // state.
    await store.dispatch(validateUserOTP({ phone, code: wrong }));

    const { auth } = store.getState();
    expect(auth.status).toBe('failed');
    expect(auth.error.message).toBe(alerts[0].message);
    // Axios words its own failures as "Request failed with status code 400"; the agency's text has
    // to replace that.
    expect(auth.error.message).not.toMatch(/status code/);
    expect(auth.token).toBeUndefined();
    expect(analyticsNames()).toEqual([]);
  });
});

describe('sendOTP', () => {
  it.each([
    ['with', 'twelve words', true],
    ['without', undefined, false],
  ])('for an ordinary number %s a secret phrase stays pending', async (_l, secret, sendsSecret) => {
    const store = makeStore();

    const answer = await store.dispatch(sendOTP({ phone: freshPhone(), secret })).unwrap();

    expect(answer.type).toBe('phone');
    // The request has been answered, yet the status stays 'pending', because sign-in is only
    // complete once validateUserOTP has checked the code.
    expect(status(store)).toBe('pending');
    expect(store.getState().auth.token).toBeUndefined();
    const body = JSON.parse(String(sentRequests[0].data)) as Record<string, unknown>;
    // Looks for the key in the JSON that was really sent: without a secret the key is left out
    // altogether, not sent as null or as an empty text.
    expect('secretPhrase' in body).toBe(sendsSecret);
    expect(body.type).toBe('phone');
  });

  it('takes the token of a demonstration number and succeeds', async () => {
    const store = makeStore();

    const answer = await store.dispatch(sendOTP({ phone: DEMO_NUMBER })).unwrap();

    expect(answer.type).toBe('demo');
    expect(store.getState().auth.token).toBe(answer.token);
    expect(status(store)).toBe('succeeded');
  });

  it('leaves a status other than "idle" as it is when it starts', () => {
    const store = makeStore();
    store.dispatch(updateAuthStatus('succeeded'));

    // Left unawaited because only the synchronous start of the command is under test here.
    void store.dispatch(sendOTP({ phone: freshPhone() }));

    expect(status(store)).toBe('succeeded');
  });
});

describe('profile commands', () => {
  it('saves a profile and reads back only name, e-mail, country and language', async () => {
    const store = makeStore();
    await signUp(running.agency, store);
    // The odd phone text and isNew: false are markers. They reach the final comparison only if the
    // profile read leaves those two fields alone.
    store.dispatch(updateUser({ ...initialUser, phone: '+95 kept as it was', isNew: false }));
    // Back to 'idle', so that the 'succeeded' below can only come from the update and not from the
    // sign-up.
    store.dispatch(updateAuthStatus('idle'));

    const profile = { name: 'Aye Aye', email: 'aye@example.com', country: 'MM', language: 'my' };
    const saved = await store.dispatch(updateUserProfile(profile)).unwrap();
    expect(saved.success).toBe(true);
    expect(status(store)).toBe('succeeded');

    store.dispatch(updateAuthStatus('idle'));
    const command = store.dispatch(getUserProfile());
    expect(status(store)).toBe('pending');
    await command;

    const { user } = store.getState().auth;
    expect(status(store)).toBe('succeeded');
    // Later spreads win, so each field outside the markers and the profile must still have its
    // initial value.
    expect(user).toEqual({
      ...initialUser,
      isNew: false,
      phone: '+95 kept as it was',
      ...profile,
    });
  });

  it('fails a profile read without a token before anything is sent', async () => {
    const store = makeStore();

    await store.dispatch(getUserProfile());

    expect(status(store)).toBe('failed');
    expect(store.getState().auth.error.message).toBe('Invalid token');
    expect(sentRequests).toHaveLength(0);
  });
});

describe('resetUserPassword', () => {
  it('shows "Password Changed!" and succeeds with the reset data of the code check', async () => {
    const store = makeStore();
    const { phone } = await signUp(running.agency, store);
    await store.dispatch(sendOTP({ phone }));
    // The reset needs the metadata that comes with a code check, hence a second code for a phone
    // that is already signed up.
    const checked = await store
      .dispatch(validateUserOTP({ phone, code: await latestCode(phone) }))
      .unwrap();
    store.dispatch(updateAuthStatus('idle'));
    // Drops alerts raised during the set-up, so the list below holds those of the reset alone.
    alerts.length = 0;

    await store
      .dispatch(resetUserPassword({ password: 'New-secret-1', metadata: checked.metadata }))
      .unwrap();

    expect(status(store)).toBe('succeeded');
    expect(alerts).toEqual([
      {
        title: 'Password Changed!',
        message: 'Your password has been changed successfully!',
        buttons: undefined,
      },
    ]);
  });

  it('fails without the alert when the reset data is refused', async () => {
    const store = makeStore();

    await store.dispatch(resetUserPassword({ password: 'New-secret-1', metadata: 'forged' }));

    expect(status(store)).toBe('failed');
    expect(alerts.map((alert) => alert.title)).toEqual(['Error']);
  });
});

describe('commands the slice does not follow', () => {
  it('answers the account status and deletes the account without touching the status', async () => {
    const store = makeStore();
    const { phone } = await signUp(running.agency, store);
    // Starting from 'idle' makes a status change by either command visible in the last check.
    store.dispatch(updateAuthStatus('idle'));

    const known = await store.dispatch(getUserStatus({ phone })).unwrap();
    expect(known.isVerified).toBe(true);

    const deleted = await store.dispatch(deleteUserAccount()).unwrap();
    expect(deleted.success).toBe(true);
    expect(status(store)).toBe('idle');
  });
});

describe('push registration', () => {
  it('sends offers to a registered device until it is unregistered', async () => {
    const store = makeStore();
    await signUp(running.agency, store);
    const { code } = await running.agency.admin.createInvitation('orva-health');
    const { connection } = await ConnectionAPI.accept_connection(code);
    const connectionId = connection?.connectionId as string;
    // The agency keeps one notification list for the whole file; filtering by the credential id of
    // an offer picks out what that offer caused.
    const notifiedFor = async (refId: string) =>
      (await running.agency.admin.notifications())
        .filter((entry) => entry.refId === refId)
        .map((entry) => [entry.platform, entry.deviceToken]);

    expect((await AuthAPI.registerDeviceToken('android', 'device-1')).success).toBe(true);
    const first = await running.agency.admin.offerCredential({ connectionId });
    expect(await notifiedFor(first.credentialId)).toEqual([['android', 'device-1']]);

    expect((await AuthAPI.unRegisterDeviceToken('android')).success).toBe(true);
    // A second offer has its own credential id, so the notification of the first one cannot turn
    // up in its list.
    const second = await running.agency.admin.offerCredential({ connectionId });
    expect(await notifiedFor(second.credentialId)).toEqual([]);
  });
});

describe('slice updates', () => {
  // An empty or absent token is ignored, which means updateToken cannot be used to clear the
  // token.
  it.each([
    ['an empty token', updateToken(''), { token: 'kept' }],
    ['an absent token', updateToken(undefined), { token: 'kept' }],
    ['an absent user record', updateUser(null), { user: { ...initialUser, name: 'kept' } }],
  ])('ignore %s', (_label, action, held) => {
    const state = { ...initialAuthState, ...held };

    expect(authReducer(state, action)).toEqual(state);
  });
});

describe('an answer that says success but brings no token', () => {
  const held = { ...initialAuthState, token: 'held-token' };

  // The fulfilled creators take the payload, a request id and the command's argument; 'r' is just
  // a filler id.
  it.each([
    [
      'the code check',
      validateUserOTP.fulfilled({ success: true, userId: 'u-1' }, 'r', { phone: '', code: '' }),
    ],
    [
      'a demonstration code request',
      sendOTP.fulfilled({ success: true, type: 'demo' }, 'r', { phone: '' }),
    ],
    [
      'a code check whose token is not text',
      validateUserOTP.fulfilled({ success: true, token: 42 as never }, 'r', {
        phone: '',
        code: '',
      }),
    ],
  ])('from %s leaves the held token in place', (_label, action) => {
    // Only the token is protected: the status still moves to 'succeeded'. With the number 42 as
    // token, for instance, 'held-token' stays.
    const next = authReducer(held, action);

    expect(next.token).toBe('held-token');
    expect(next.status).toBe('succeeded');
  });
});
