/*
 * Drives the connections tab against a test agency: each case signs up a wallet with its own
 * store, prepares connections through store commands where it needs them, then renders the tab and
 * presses its buttons. Results are checked in three places: the drawn screen, the store and the
 * list of requests sent. Alerts are captured, so a test can answer a question by pressing one of
 * its buttons. A last block checks the card's lower-case name without any rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { initialAppState, updateNetworkStatus } from '../../../core/appSlice';
import { useStatusWatcher } from '../../../core/useStatusWatcher';
import { changeLanguage } from '../../../locales/i18n';
import {
  makeStore,
  pressButton,
  sentRequests,
  signUp,
  watchAlerts,
  type TestAgency,
  type TestStore,
  withTestAgency,
} from '../../../services/__tests__/agencyHarness';
import { fetchActions } from '../../../state/actionCommands';
import { acceptConnection } from '../../../state/connectionCommands';
import { cardName } from '../connectionRules';
import ConnectionsScreen from '../ConnectionsScreen';

// The delete button sits behind the row until it is swiped open; pressing it stands for both.
const SWIPED = { includeHiddenElements: true };

/**
 * The status watcher is mounted with the screen because it is what shows a failed delete; the tab
 * itself only dispatches the command. Without it the refused delete below would raise no error
 * alert.
 */
function WatchedConnections() {
  useStatusWatcher();
  return <ConnectionsScreen />;
}

const renderTab = (store: TestStore) =>
  render(
    <Provider store={store}>
      <WatchedConnections />
    </Provider>,
  );

/**
 * Looks an organisation up by id at the agency and throws when it is absent, so a wrong id fails
 * here by name and not later as a missing invitation code.
 */
const organisation = async (agency: TestAgency['agency'], id: string) => {
  const found = (await agency.admin.organisations()).find((entry) => entry.id === id);
  if (!found) throw new Error(`no organisation ${id}`);
  return found;
};

/**
 * Matches the whole url, with the query kept apart in the request's own field. An empty result is
 * how the tests show that nothing was sent.
 */
const requested = (url: string) => sentRequests.filter((request) => request.url === url);

describe('Connections tab against the agency', () => {
  const running = withTestAgency();

  beforeEach(() => {
    changeLanguage('en');
  });

  // Development mode is put into the store's starting state, before the sign-up and the first
  // render, so the rows are drawn with or without a delete button from the start.
  async function wallet(developmentMode = false) {
    const store = makeStore({ app: { ...initialAppState, developmentMode } });
    await signUp(running.agency, store);
    return store;
  }

  it('starts empty, adds a chosen organisation and takes it out of the choice', async () => {
    const store = await wallet();
    const shwe = await organisation(running.agency, 'shwe-university');
    renderTab(store);
    expect(screen.getByText('You have no connections yet.')).toBeTruthy();
    expect(screen.getByText('Pull to refresh')).toBeTruthy();

    fireEvent.press(await screen.findByTestId('connections.add'));
    const modal = screen.getByTestId('connections.select');
    expect(within(modal).getByText('Select Connection')).toBeTruthy();
    expect(within(modal).getByText('Select a connection to add')).toBeTruthy();
    // The tab's first fetch passes undefined as the country, and the parameter must then be left
    // out of the query altogether.
    expect(requested('/api/connection/get_connectionlist')[0].query.has('countryCode')).toBe(false);

    // Items are found by invitation code, the same value that onSelect hands to acceptConnection.
    await act(async () =>
      fireEvent.press(screen.getByTestId(`connections.select.item.${shwe.invitationCode}`)),
    );
    expect(
      await screen.findByText(
        'The connection between you and shwe university is secure and encrypted.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Shwe University')).toBeTruthy();
    expect(screen.queryByText('You have no connections yet.')).toBeNull();
    // The organisation leaves the choice only after the accept has been awaited, so the list is
    // read once the status is idle again.
    await waitFor(() => expect(store.getState().connection.status).toBe('idle'));
    expect(store.getState().connection.connectionlist.map((entry) => entry.name)).not.toContain(
      'Shwe University',
    );
    expect(
      (await running.agency.admin.connections()).some((entry) => entry.name === 'Shwe University'),
    );
  });

  it('offers no delete outside development mode', async () => {
    const store = await wallet(false);
    await store.dispatch(
      acceptConnection((await organisation(running.agency, 'orva-health')).invitationCode),
    );
    renderTab(store);
    const [connection] = store.getState().connection.ids;
    expect(screen.getByTestId(`connections.row.${connection}`)).toBeTruthy();
    // The query also searches hidden elements, so null means the button is not built at all, not
    // merely covered by the row.
    expect(screen.queryByTestId(`connections.row.${connection}.delete`, SWIPED)).toBeNull();
  });

  it('deletes in development mode after the question, unless an action still waits', async () => {
    const alerts = watchAlerts();
    const store = await wallet(true);
    const health = await organisation(running.agency, 'orva-health');
    const bank = await organisation(running.agency, 'golden-lotus-bank');
    const kept = (await store.dispatch(acceptConnection(health.invitationCode)).unwrap())
      .connection;
    const gone = (await store.dispatch(acceptConnection(bank.invitationCode)).unwrap()).connection;
    // The offered credential gives the first connection a waiting action, and the fetch brings it
    // to the wallet before the delete is tried. The second connection gets none, so only the first
    // delete is refused.
    await running.agency.admin.offerCredential({ connectionId: kept!.connectionId });
    await store.dispatch(fetchActions());
    renderTab(store);

    fireEvent.press(screen.getByTestId(`connections.row.${kept!.connectionId}.delete`, SWIPED));
    expect(alerts[0]).toMatchObject({
      title: 'Are you sure you want to delete this connection?',
      message: 'This will also delete all certificates issued by this connection.',
    });
    await act(async () => pressButton(alerts[0], 'Confirm'));
    await waitFor(() =>
      expect(alerts).toContainEqual(
        expect.objectContaining({
          title: 'Error',
          message: 'Unable to delete, this connection has action items available.',
        }),
      ),
    );
    expect(screen.getByTestId(`connections.row.${kept!.connectionId}`)).toBeTruthy();

    fireEvent.press(screen.getByTestId(`connections.row.${gone!.connectionId}.delete`, SWIPED));
    // Alerts pile up in order, and the error from the refused delete is among them by now, so the
    // newest question is the last entry and no longer the first.
    pressButton(alerts[alerts.length - 1], 'Cancel');
    // Still empty after two attempts: the refused delete ended before any request went out, and
    // Cancel never starts one.
    expect(requested('/api/connection/delete_connection')).toEqual([]);

    fireEvent.press(screen.getByTestId(`connections.row.${gone!.connectionId}.delete`, SWIPED));
    await act(async () => pressButton(alerts[alerts.length - 1], 'Confirm'));
    // The row goes only after the agency has answered, so the store is awaited before the screen
    // is checked.
    await waitFor(() => expect(store.getState().connection.ids).not.toContain(gone!.connectionId));
    expect(screen.queryByTestId(`connections.row.${gone!.connectionId}`)).toBeNull();
    // The deleted organisation can be chosen again.
    await waitFor(() =>
      expect(store.getState().connection.connectionlist.map((entry) => entry.name)).toContain(
        'Golden Lotus Bank',
      ),
    );
  });

  it('shows the no-internet notice instead of connecting while offline', async () => {
    const alerts = watchAlerts();
    const store = await wallet();
    renderTab(store);
    fireEvent.press(await screen.findByTestId('connections.add'));
    // The connection drops while the dialog is already open. The online check runs when an item is
    // chosen, so this order proves that an open dialog does not get past it.
    act(() => {
      store.dispatch(updateNetworkStatus('disconnected'));
    });
    const code = (await organisation(running.agency, 'angkor-travel')).invitationCode;
    fireEvent.press(screen.getByTestId(`connections.select.item.${code}`));
    // Comparing the whole list also proves that no second alert, such as a failed accept, follows
    // the notice.
    expect(alerts).toEqual([expect.objectContaining({ title: 'No Internet' })]);
    expect(requested('/api/connection/accept_connection')).toEqual([]);
  });

  it('has no add button while nothing can be connected', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const store = await wallet();
    // The one list request fails, so nothing is offered and canAdd stays false. Waiting first for
    // the request and then for the idle status matters: checked earlier, the button would be
    // missing simply because no answer had come yet.
    running.agency.admin.setFault('/api/connection/get_connectionlist', { status: 500, times: 1 });
    renderTab(store);
    await waitFor(() => expect(requested('/api/connection/get_connectionlist')).toHaveLength(1));
    await waitFor(() => expect(store.getState().connection.status).toBe('idle'));
    expect(screen.queryByTestId('connections.add')).toBeNull();
    expect(screen.queryByTestId('connections.select')).toBeNull();
  });
});

describe('connection card text', () => {
  it.each([
    ['ACME Corp', 'acme corp'],
    [undefined, ''],
  ])('shows %j as %j', (name, shown) => {
    expect(cardName(name)).toBe(shown);
  });
});
