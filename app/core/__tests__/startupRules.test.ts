/*
 * Pins down the start-up rules by calling them with plain values, without a store or a rendered
 * screen. The decision functions are checked through tables and single calls, one case at a time.
 * The reducer is checked by folding short lists of events over its initial state, so those tests
 * depend on the order of the events they pass.
 */
import {
  decideStartApp,
  initialStartUpState,
  invitationPrefixProblem,
  LOADING_INDEX,
  needsProfile,
  opensWithoutProfile,
  readSetupFlag,
  shouldLoadCollections,
  shouldLoadConnections,
  startUpReducer,
  type StartUpEvent,
} from '../startupRules';

describe('start-up decisions', () => {
  // The three rows with both a token and a wallet differ only in the flag. True and false both
  // authorise, while null still shows the decrypting step but does not authorise, so null must not
  // be treated as false.
  it.each`
    hasToken | walletExists | setupFlagAtStart | showDecrypting | authorize
    ${false} | ${false}     | ${true}          | ${false}       | ${false}
    ${true}  | ${false}     | ${true}          | ${false}       | ${false}
    ${true}  | ${true}      | ${true}          | ${true}        | ${true}
    ${true}  | ${true}      | ${false}         | ${true}        | ${true}
    ${true}  | ${true}      | ${null}          | ${true}        | ${false}
  `(
    'token $hasToken, wallet $walletExists, flag $setupFlagAtStart: authorise $authorize',
    ({ hasToken, walletExists, setupFlagAtStart, showDecrypting, authorize }) => {
      expect(decideStartApp({ hasToken, walletExists, setupFlagAtStart })).toEqual({
        showDecrypting,
        authorize,
      });
    },
  );

  // Real booleans pass through and other stored values become null. The string 'true' and the
  // number 1 are not coerced, so a damaged or foreign entry cannot count as completed set-up.
  it.each`
    stored      | flag
    ${true}     | ${true}
    ${false}    | ${false}
    ${null}     | ${null}
    ${'true'}   | ${null}
    ${1}        | ${null}
    ${{ a: 1 }} | ${null}
  `('reads the stored set-up flag $stored as $flag', ({ stored, flag }) => {
    expect(readSetupFlag(stored)).toBe(flag);
  });

  // Each call after the first spoils one argument of the passing case, which shows that all three
  // are required. The unknown flag, null, refuses just as false does.
  it('loads connections only for a wallet on a device whose set-up is complete', () => {
    expect(shouldLoadConnections(true, true, true)).toBe(true);
    expect(shouldLoadConnections(true, false, true)).toBe(false);
    expect(shouldLoadConnections(true, null, true)).toBe(false);
    expect(shouldLoadConnections(true, true, false)).toBe(false);
    expect(shouldLoadConnections(false, true, true)).toBe(false);
  });

  it('loads credentials and actions only with connections', () => {
    expect(shouldLoadCollections(2)).toBe(true);
    expect(shouldLoadCollections(1)).toBe(true);
    expect(shouldLoadCollections(0)).toBe(false);
  });

  // A known language such as 'my' settles the matter even with a token, and without a token a
  // missing language still asks for nothing.
  it('asks for the profile only when the language is missing and a token exists', () => {
    expect(needsProfile(undefined, true)).toBe(true);
    expect(needsProfile('', true)).toBe(true);
    expect(needsProfile('my', true)).toBe(false);
    expect(needsProfile(undefined, false)).toBe(false);
  });
});

describe('start-up state', () => {
  // Applies the events from left to right, each to the state the previous one left.
  const run = (...events: StartUpEvent[]) => events.reduce(startUpReducer, initialStartUpState);

  it('starts on "Please wait..." and not ready', () => {
    expect(initialStartUpState).toEqual({
      hasStarted: false,
      isAppReady: false,
      messageIndex: LOADING_INDEX.PLEASE_WAIT,
      profileFailed: false,
    });
  });

  // The text index set by the first event has to survive both the failure and the retry. The last
  // event sets hasStarted but leaves isAppReady false, because readiness is a separate event.
  it('starts the timer once a retried profile step went through, keeping its text', () => {
    expect(
      run(
        { type: 'showMessage', index: LOADING_INDEX.CHECKING_VERSION },
        { type: 'profileFailed' },
        { type: 'retryProfile' },
        { type: 'started' },
      ),
    ).toEqual({
      hasStarted: true,
      isAppReady: false,
      messageIndex: LOADING_INDEX.CHECKING_VERSION,
      profileFailed: false,
    });
  });

  // No 'started' event is sent here, so 'ready' itself has to set hasStarted as well.
  it('becomes ready on the decrypting text and clears a failed profile step', () => {
    expect(run({ type: 'profileFailed' }, { type: 'ready' })).toEqual({
      hasStarted: true,
      isAppReady: true,
      messageIndex: LOADING_INDEX.DECRYPTING_WALLET,
      profileFailed: false,
    });
  });

  // Only isAppReady is asserted, which leaves open what the late events do to the text and the
  // failure flag.
  it('never returns to loading once ready', () => {
    const state = run(
      { type: 'ready' },
      { type: 'showMessage', index: LOADING_INDEX.CHECKING_VERSION },
      { type: 'profileFailed' },
    );
    expect(state.isAppReady).toBe(true);
  });
});

describe('invitation link prefix', () => {
  it.each(['https://issuer.example/url/', 'http://localhost:4000/url/'])('accepts %s', (prefix) => {
    expect(invitationPrefixProblem(prefix)).toBeNull();
  });

  // The three prefixes lack the final slash, the whole "url" segment, or the right segment name.
  // The message must quote the prefix and name the build variable to correct.
  it.each(['https://issuer.example/url', 'https://issuer.example/', 'https://issuer.example/u/'])(
    'names what is wrong with %s',
    (prefix) => {
      expect(invitationPrefixProblem(prefix)).toContain(`"${prefix}" does not end in "/url/"`);
      expect(invitationPrefixProblem(prefix)).toContain('EXPO_PUBLIC_INVITATION_LINK_PREFIX');
    },
  );
});

describe('a start without a network', () => {
  // The wallet opens only when both conditions hold: the message is the one for a request that got
  // no answer, and a token exists. A status code 500 means a server did answer, and a failure
  // without a message is not taken for a lost network.
  it.each([
    ['Network Error', true, true],
    ['Network Error', false, false],
    ['Request failed with status code 500', true, false],
    [undefined, true, false],
  ])('after a profile failure %j with a token %s opens the wallet: %s', (message, token, opens) => {
    expect(opensWithoutProfile(message, token)).toBe(opens);
  });
});
