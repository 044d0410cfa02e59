/*
 * Tests the action dialog in two settings: against a test agency with the motion cut down, for the
 * credential lookup and what the callbacks receive, and on fake timers for the slide itself. In
 * the first, walletWith builds a wallet at the agency, show renders the dialog with mock
 * callbacks, and the tests read the sent requests and the alerts. In the second, the card's
 * position is read from its transform while time is advanced by hand.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { SLIDE_MS } from '../../../components/useSlideThrough';
import { CONNLESS_VER_REQ, ORVA_AUTH_TEST, VER_REQ } from '../../../core/config';
import { changeLanguage } from '../../../locales/i18n';
import {
  makeStore,
  sentRequests,
  signUp,
  watchAlerts,
  type ShownAlert,
  type TestStore,
  withTestAgency,
} from '../../../services/__tests__/agencyHarness';
import { CredentialAPI } from '../../../services/credentialApi';
import type { ActionRecord } from '../../../state/actionSlice';
import { ActionDialog } from '../ActionDialog';
import { CHOSEN_MARK, CustomAccordian, OPEN_MARK } from '../CustomAccordian';
import { DISMISS_DELAY_MS } from '../dialogRules';
import { withLessMotion } from '../../../testing/lessMotion';
import { connect } from './inboxHarness';

// The JS driver, so the tests can read where the dialog's card stands as it slides.
jest.mock('../../../components/nativeDriver', () => ({ NATIVE_DRIVER: false }));

/**
 * Asks for age alone, a value that both credentials in the choosing test hold, so both are offered
 * as candidates.
 */
const policy = { name: 'Age check', attributes: ['age'] };
const requested = (url: string) => sentRequests.filter((request) => request.url === url);

describe('Action dialog against the agency', () => {
  const running = withTestAgency();
  let alerts: ShownAlert[];

  // The dialog would slide on real timers here; these cases are about the lookups.
  withLessMotion();
  beforeEach(() => {
    changeLanguage('en');
    // Collected afresh for each test, since the tests compare the whole list of alerts and not
    // just its last entry.
    alerts = watchAlerts();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // A fault set without a times limit stays in force, so it has to be cleared here or it would
    // reach the next test.
    running.agency.admin.clearFaults();
  });

  // A wallet holding issued credentials with these value sets.
  async function walletWith(...valueSets: Record<string, string>[]) {
    // The wallet is signed up and connected before anything is offered, because each offer names
    // the connection. Offers are made and accepted one by one, so ids[n] belongs to valueSets[n].
    // Called without value sets, it gives a connected wallet that holds no credential.
    const store = makeStore();
    await signUp(running.agency, store);
    const { connectionId } = await connect(running.agency, store, 'orva-health');
    const ids: string[] = [];
    for (const values of valueSets) {
      const { credentialId } = await running.agency.admin.offerCredential({ connectionId, values });
      await CredentialAPI.accept_credential(credentialId);
      ids.push(credentialId);
    }
    return { store, connectionId, ids };
  }

  function show(store: TestStore, data: ActionRecord) {
    const handlers = { acceptModal: jest.fn(), rejectModal: jest.fn(), dismissModal: jest.fn() };
    // The handlers and the store stay the same across renders and only the request varies.
    // showCopy can therefore render again with a new object of equal content, which tells a
    // comparison by content from one by identity.
    const view = (request: ActionRecord) => (
      <Provider store={store}>
        <ActionDialog isVisible data={request} modalType="action" {...handlers} />
      </Provider>
    );
    const { rerender } = render(view(data));
    return { ...handlers, showCopy: () => rerender(view({ ...data })) };
  }

  // Searches inside the dialog only, so the same word elsewhere on the screen cannot be pressed.
  // The async act also lets promises started by the press settle before the test goes on.
  const press = (text: string) =>
    act(async () => fireEvent.press(within(screen.getByTestId('action.dialog')).getByText(text)));

  it('lets one credential be chosen for a connectionless request and hands it back with the policy', async () => {
    const { store, ids } = await walletWith({ age: '30', Type: 'Passport' }, { age: '41' });
    const request = await running.agency.admin.createConnectionlessRequest({
      orgId: 'orva-health',
      policy,
    });
    const data = {
      type: CONNLESS_VER_REQ,
      connectionId: '',
      metadata: request.metadata,
      organizationName: 'ORVA Verification',
    };
    const handlers = show(store, data);
    // The tick box appears only once the lookup has answered, so finding it also marks the end of
    // the first request.
    const first = await screen.findByTestId(`accordion.check.${ids[0]}`);
    // A caller that hands a fresh copy of the same request on each render asks only once.
    handlers.showCopy();
    // Leaves time for a second lookup to go out. Without the pause the count of one could be read
    // before a repeated request was sent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(
      requested('/api/credential/get_all_credentials_connectionless_verification'),
    ).toHaveLength(1);
    // A candidate is titled by its Type value: the first shows Passport, and the second, which has
    // no Type, falls back to Digital Certificate.
    expect(screen.getByText('Passport')).toBeTruthy();
    expect(screen.getByText('Digital Certificate')).toBeTruthy();

    await press('ACCEPT');
    expect(alerts.map((alert) => alert.title)).toEqual(['Please select a certificate']);
    expect(handlers.acceptModal).not.toHaveBeenCalled();

    fireEvent.press(first);
    // Ticking the second card replaces the first choice instead of adding to it, so the callback
    // below receives ids[1].
    fireEvent.press(screen.getByTestId(`accordion.check.${ids[1]}`));
    fireEvent.press(screen.getByTestId(`accordion.details.${ids[1]}`));
    expect(screen.getByText('41')).toBeTruthy();
    await press('ACCEPT');
    expect(handlers.acceptModal).toHaveBeenCalledWith(
      expect.objectContaining({ credentialId: ids[1], policyName: 'Age check' }),
    );

    // Ticking the chosen card again clears the choice.
    fireEvent.press(screen.getByTestId(`accordion.check.${ids[1]}`));
    await press('ACCEPT');
    // Still the one call from before: with the choice cleared, ACCEPT does not reach the callback.
    expect(handlers.acceptModal).toHaveBeenCalledTimes(1);
  });

  it('shows the agency refusal of the lookup, and an authorisation request without candidates', async () => {
    const { store, connectionId } = await walletWith();
    // The refusal travels as an error text in an answer with status 200, so the dialog has to read
    // the body to notice it.
    running.agency.admin.setFault('/api/credential/get_all_credentials_for_verification', {
      status: 200,
      error: 'Request not found',
    });
    // This organisation name brings up the authorisation wording and a Cancel button, which still
    // reports through rejectModal with the request's data.
    const handlers = show(store, {
      type: VER_REQ,
      connectionId,
      verificationId: 'V1',
      organizationName: ORVA_AUTH_TEST,
    });
    expect(
      await screen.findByText("Oops! You don't have any certificate to verify request"),
    ).toBeTruthy();
    expect(alerts.map((alert) => [alert.title, alert.message])).toEqual([
      ['ORVA Wallet', 'Request not found'],
    ]);
    expect(screen.getByText('Authorize to approve the request')).toBeTruthy();
    await press('Cancel');
    expect(handlers.rejectModal).toHaveBeenCalledWith(
      expect.objectContaining({ verificationId: 'V1' }),
    );
  });

  it('lists offered values by name and is dismissed by a tap outside, half a second later', async () => {
    const store = makeStore();
    const data = {
      type: 'credential_offer',
      connectionId: 'C1',
      credentialId: 'K1',
      organizationName: 'Acme',
      values: { zeta: '1', Alpha: '2', site: 'https://acme.test/c' },
    };
    const handlers = show(store, data);
    expect(screen.getByText('Acme')).toBeTruthy();
    const labels = screen.getAllByText(/^(Alpha|Zeta|Site)$/).map((node) => node.props.children);
    // The labels are sorted and capitalised for display: the values arrive as zeta, Alpha, site
    // and are listed as Alpha, Site, Zeta.
    expect(labels).toEqual(['Alpha', 'Site', 'Zeta']);
    // A value that is a web address is shown as a link text, and pressing it puts the address in
    // the store as webViewUrl.
    fireEvent.press(screen.getByText('Click Here'));
    expect(store.getState().app.webViewUrl).toBe('https://acme.test/c');
    await press('ACCEPT');
    // An offer needs no choice of credential, so the callback gets the data as it was passed in.
    expect(handlers.acceptModal).toHaveBeenCalledWith(data);

    // The area around the card is hidden from accessibility queries, so it is found only when
    // hidden elements are included.
    fireEvent.press(screen.getByTestId('action.dialog.outside', { includeHiddenElements: true }));
    expect(handlers.dismissModal).not.toHaveBeenCalled();
    // The callback follows after a delay, which fits within the one second that waitFor polls by
    // default.
    await waitFor(() => expect(handlers.dismissModal).toHaveBeenCalledTimes(1));
    expect(handlers.rejectModal).not.toHaveBeenCalled();
    expect(screen.queryByTestId('action.dialog')).toBeNull();
  });
});

describe('Action dialog on screen', () => {
  const offer = {
    type: 'credential_offer',
    connectionId: 'C1',
    credentialId: 'K1',
    organizationName: 'Acme',
    values: { name: 'Alice' },
  };
  // Where the card stands across the screen: -1 off to the left, 0 in place, 1 off to the right.
  const cardPosition = () => {
    const { width } = Dimensions.get('window');
    // Climbs from the dialog to the nearest ancestor whose style has a transform. The style is
    // flattened first because it may be a nested array. The first transform entry is taken to be
    // translateX, and dividing it by the window width gives the position in screen widths: a shift
    // of minus one full width reads as -1.
    let node = screen.getByTestId('action.dialog').parent;
    while (node && !StyleSheet.flatten(node.props.style)?.transform) node = node.parent;
    const shift = StyleSheet.flatten(node?.props.style)?.transform?.[0] as { translateX: number };
    return shift.translateX / width;
  };

  // Fake timers let a test stop the slide halfway, which real time would not allow reliably.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('slides in from the left and out to the right before it is dismissed', () => {
    const dismissModal = jest.fn();
    render(
      <Provider store={makeStore()}>
        <ActionDialog
          isVisible
          data={offer}
          modalType="action"
          acceptModal={jest.fn()}
          rejectModal={jest.fn()}
          dismissModal={dismissModal}
        />
      </Provider>,
    );
    expect(cardPosition()).toBeCloseTo(-1);
    act(() => jest.advanceTimersByTime(SLIDE_MS / 2));
    // Only the bounds are checked at half time, so the easing curve may change without breaking
    // the test.
    expect(cardPosition()).toBeGreaterThan(-1);
    expect(cardPosition()).toBeLessThan(0);
    act(() => jest.advanceTimersByTime(SLIDE_MS / 2));
    expect(cardPosition()).toBeCloseTo(0);

    fireEvent.press(screen.getByTestId('action.dialog.outside', { includeHiddenElements: true }));
    act(() => jest.advanceTimersByTime(SLIDE_MS / 2));
    expect(cardPosition()).toBeGreaterThan(0);
    expect(cardPosition()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(SLIDE_MS / 2));
    // The dialog leaves the tree when the slide ends, but dismissModal is called only after a
    // further DISMISS_DELAY_MS. The steps are advanced separately to keep these two moments apart.
    expect(screen.queryByTestId('action.dialog')).toBeNull();
    expect(dismissModal).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(DISMISS_DELAY_MS));
    expect(dismissModal).toHaveBeenCalledTimes(1);
  });

  it('marks the chosen candidate with a dotted circle and the others with an empty one', () => {
    const candidates = [
      { credentialId: 'A', values: { name: 'Alice' } },
      { credentialId: 'B', values: { name: 'Bob' } },
    ];
    // setSelected is a mock that changes nothing, so the marks can only follow a choice that the
    // component keeps itself.
    render(<CustomAccordian credential={candidates} setSelected={jest.fn()} />);
    // The icon name is a prop and not a visible text, so the icons are found by component type.
    // They come in render order, which makes index 0 candidate A and index 1 candidate B.
    const marks = () =>
      screen.UNSAFE_getAllByType(MaterialCommunityIcons).map((icon) => icon.props.name);
    expect(marks()).toEqual([OPEN_MARK, OPEN_MARK]);
    fireEvent.press(screen.getByTestId('accordion.check.B'));
    expect(marks()).toEqual([OPEN_MARK, CHOSEN_MARK]);
    // The checks above would hold with any name in the constant; this one ties it to the icon
    // itself.
    expect(CHOSEN_MARK).toBe('record-circle-outline');
  });
});
