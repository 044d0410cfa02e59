import { logger, redact, REDACTED, setLogLevel, setLogWriter } from '../logger';

describe('redact', () => {
  it.each([
    ['token', 'abc'],
    ['Authorization', 'Bearer abc'],
    ['PIN_CODE', '123456'],
    ['pincode', '123456'],
    ['walletSecret', 'phrase words'],
    ['password', 'hunter2'],
    ['passCode', '0000'],
    ['stateKey', 'k'],
    ['newSecretPhrase', 'p'],
  ])('hides the value of %s', (name, value) => {
    expect(redact({ [name]: value, name: 'Alice' })).toEqual({ [name]: REDACTED, name: 'Alice' });
  });

  it('works through nested records and lists and keeps other values', () => {
    expect(
      redact({ user: { phone: '+95', token: 'x' }, list: [{ pin: '1' }, 3], ok: true }),
    ).toEqual({ user: { phone: '+95', token: REDACTED }, list: [{ pin: REDACTED }, 3], ok: true });
  });

  it('hides tokens inside free text', () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
    expect(redact(`sent Bearer ${jwt} to agency`)).toBe(`sent Bearer ${REDACTED} to agency`);
    expect(redact(`token was ${jwt}.`)).toBe(`token was ${REDACTED}.`);
  });

  it('copes with records that refer to themselves', () => {
    const loop: Record<string, unknown> = { name: 'loop' };
    loop.self = loop;
    expect(redact(loop)).toEqual({ name: 'loop', self: '[circular]' });
  });
});

describe('logger', () => {
  afterEach(() => {
    setLogWriter();
    setLogLevel('silent');
  });

  it('writes redacted lines at or above its level', () => {
    const lines: unknown[][] = [];
    setLogWriter((level, message, details) => lines.push([level, message, ...details]));
    setLogLevel('info');
    logger.debug('not shown');
    logger.info('login', { phone: '+95', token: 'secret-token' });
    logger.error('failed');
    expect(lines).toEqual([
      ['info', 'login', { phone: '+95', token: REDACTED }],
      ['error', 'failed'],
    ]);
  });

  it('never throws when its writer fails', () => {
    setLogLevel('debug');
    setLogWriter(() => {
      throw new Error('broken console');
    });
    expect(() => logger.warn('x')).not.toThrow();
  });
});
