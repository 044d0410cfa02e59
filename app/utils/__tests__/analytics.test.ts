import {
  clearAnalyticsEvents,
  readAnalyticsEvents,
  setAnalyticsEndpoint,
} from '../../platform/analyticsSink';
import * as analytics from '../analytics';

// The module also exports the name table; the cases below pick its functions only.
const loggers = { ...analytics } as unknown as Readonly<Record<string, () => void>>;

const names = () => readAnalyticsEvents().map((event) => event.name);

beforeEach(() => clearAnalyticsEvents());

describe('analytics functions', () => {
  it.each([
    ['analytics_log_action_screen', 'Action_Screen'],
    ['analytics_log_connection_request', 'Connection_Request'],
    ['analytics_log_accept_connection_request', 'Connection_Accepted'],
    ['analytics_log_reject_connection_request', 'Connection_Rejected'],
    ['analytics_log_accept_credential_request', 'Certificate_Accepted'],
    ['analytics_log_reject_credential_request', 'Certificate_Rejected'],
    ['analytics_log_credential_delete', 'Credential_Delete'],
    ['analytics_log_accept_verification_request', 'Verification_Accepted'],
    ['analytics_log_reject_verification_request', 'Verification_Rejected'],
    [
      'analytics_log_submit_connectionless_verification_request',
      'Submit_Connectionless_Verification',
    ],
    ['analytics_log_login_success', 'Login_Sucess'],
    ['analytics_log_register_success', 'Register_Sucess'],
    ['analytics_log_verifies_otp', 'Verifies_OTP'],
    ['analytics_log_logout', 'Logout'],
    ['analytics_log_connection_delete', 'Connection_Delete'],
    ['analytics_log_reset_password', 'Reset_Password'],
    ['analytics_log_show_cred_qr', 'Showing_Credential_QR'],
    ['analytics_log_verify_cred_qr', 'Verifying_Credential_QR'],
    ['analytics_log_verified_credential', 'QR_Credential_Verified'],
    ['analytics_log_unverified_credential', 'QR_Credential_Unverified'],
  ] as const)('%s logs "%s" without parameters', (fn, name) => {
    const result: unknown = loggers[fn]();
    expect(result).toBeUndefined();
    expect(readAnalyticsEvents()).toEqual([{ name, loggedAt: expect.any(Number) }]);
  });

  it('logs the app error with its stack trace', () => {
    analytics.analytics_log_app_error('Error: boom\n    in Screen');
    expect(readAnalyticsEvents()).toEqual([
      {
        name: 'APP_ERROR',
        params: { stackTrace: 'Error: boom\n    in Screen' },
        loggedAt: expect.any(Number),
      },
    ]);
  });

  it('keeps events in the order they were logged', () => {
    analytics.analytics_log_reject_credential_request();
    analytics.analytics_log_credential_delete();
    expect(names()).toEqual(['Certificate_Rejected', 'Credential_Delete']);
  });

  it('offers a function for every event name', () => {
    const exported = Object.keys(analytics).filter((name) => name.startsWith('analytics_log_'));
    expect(exported).toHaveLength(Object.keys(analytics.AnalyticsEvents).length);
  });
});

describe('analytics service', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    setAnalyticsEndpoint('');
  });

  it('posts each event as JSON when an address is set', async () => {
    const fetchMock = jest.fn().mockResolvedValue({ ok: true, status: 200 });
    global.fetch = fetchMock;
    setAnalyticsEndpoint('http://127.0.0.1:9/events');
    analytics.analytics_log_app_error('trace');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe('http://127.0.0.1:9/events');
    expect(init.method).toBe('POST');
    expect(JSON.parse(init.body)).toMatchObject({
      name: 'APP_ERROR',
      params: { stackTrace: 'trace' },
    });
  });

  it.each([
    ['a refused request', () => Promise.reject(new Error('offline'))],
    ['an error status', () => Promise.resolve({ ok: false, status: 503 })],
    [
      'a fetch that throws at once',
      () => {
        throw new Error('no fetch');
      },
    ],
  ])('reaches no caller after %s', async (_case, failure) => {
    global.fetch = jest.fn(failure) as unknown as typeof fetch;
    setAnalyticsEndpoint('http://127.0.0.1:9/events');
    expect(() => analytics.analytics_log_logout()).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(names()).toEqual(['Logout']);
  });

  it('sends nothing while no address is set', () => {
    const fetchMock = jest.fn();
    global.fetch = fetchMock;
    analytics.analytics_log_logout();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
