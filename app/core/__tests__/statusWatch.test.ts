/*
 * Checks the decisions behind the status watcher as plain function calls: which slices go back to
 * idle and what notice, if any, goes with each. Every watchStatuses test hands over four reports,
 * idle unless the test changes them, and compares the returned steps.
 */
import {
  customErrorText,
  watchStatuses,
  type SliceReport,
  type WatchedSlice,
} from '../statusWatch';

const idle: SliceReport = { status: 'idle', error: {} };
/**
 * The changes are spread last, so they replace the idle defaults and any step in the result comes
 * from a slice the test named.
 */
const reports = (changes: Partial<Record<WatchedSlice, SliceReport>>) => ({
  auth: idle,
  actions: idle,
  credential: idle,
  connection: idle,
  ...changes,
});
const failed = (message: string): SliceReport => ({ status: 'failed', error: { message } });

describe('status watcher decisions', () => {
  it('leaves idle, pending and loading slices alone', () => {
    expect(
      watchStatuses(reports({ actions: { status: 'loading' }, connection: { status: 'pending' } })),
    ).toEqual([]);
  });

  it('returns every finished slice to idle in the fixed order', () => {
    // Failed and succeeded both count as finished, so all four slices get a step.
    const steps = watchStatuses(
      reports({
        connection: { status: 'succeeded' },
        auth: { status: 'failed', error: { message: 'Network Error' } },
        credential: { status: 'succeeded' },
        actions: { status: 'succeeded' },
      }),
    );
    expect(steps.map((step) => step.slice)).toEqual([
      'auth',
      'actions',
      'credential',
      'connection',
    ]);
  });

  // The network text is matched with its case. An unrecognised failure still gets a step, only
  // without a notice, so it goes back to idle silently.
  it.each`
    message                                                                   | notice
    ${'Network Error'}                                                        | ${{ kind: 'network' }}
    ${'custom:Unable to delete, this connection has action items available.'} | ${{ kind: 'error', text: 'Unable to delete, this connection has action items available.' }}
    ${'custom:first:second'}                                                  | ${{ kind: 'error', text: 'first' }}
    ${'network error'}                                                        | ${undefined}
    ${'Request failed with status code 500'}                                  | ${undefined}
  `('a collection failing with "$message" gives $notice', ({ message, notice }) => {
    expect(watchStatuses(reports({ credential: failed(message) }))).toEqual([
      { slice: 'credential', notice },
    ]);
  });

  it('shows nothing for a failed account command', () => {
    // The message that gives a network notice for credential gives none for auth, yet the step
    // back to idle remains.
    expect(watchStatuses(reports({ auth: failed('Network Error') }))).toEqual([
      { slice: 'auth', notice: undefined },
    ]);
  });

  it('takes the text between the first and the second colon', () => {
    expect(customErrorText('custom:a:b:c')).toBe('a');
    // With no colon there is no second part, and the result is an empty text, not undefined.
    expect(customErrorText('custom')).toBe('');
  });
});
