/*
 * Runs the credentials list screen against a test agency that also serves the card pictures. The
 * first block covers the certificates tab: the cards, the search, and how found background
 * pictures are fetched and kept in the store. The second covers groups, from creating and editing
 * to searching and deleting, and compares what is shown with what fetch_all_groups reads from
 * storage. Wallets come from walletWith, whose credentialIds follow the order in which the
 * credentials were issued, so tests name them by position.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { updateNetworkStatus } from '../../../core/appSlice';
import { changeLanguage } from '../../../locales/i18n';
import my from '../../../locales/my.json';
import {
  resetClientTraces,
  sentRequests,
  startTestAgency,
  watchAlerts,
  type TestAgency,
} from '../../../services/__tests__/agencyHarness';
import { fetch_all_groups } from '../../../storage/credentialGroups';
import { removeCredentials } from '../../../state/credentialCommands';
import { updateCredential } from '../../../state/credentialSlice';
import { cardBackgroundAddress } from '../cardRules';
import CredentialsScreen from '../CredentialsScreen';
import { useStoreBackground } from '../useCardBackground';
import { demoNumbers, renderInStack, settleRequests, walletWith } from './credentialWallet';

// The bucket of card pictures is the agency's own in these tests. Its address is known only once
// the agency runs, after the modules are loaded, so the setting reads it when an address is built.
jest.mock('../../../core/config', () => ({
  ...jest.requireActual('../../../core/config'),
  ORVA_S3_BASE_URL: { toString: () => (globalThis as { cardBucket?: string }).cardBucket ?? '' },
}));
/**
 * Reads the same global that the mocked setting reads, so expected addresses and built ones share
 * a base. It is undefined until the agency has started.
 */
const bucket = () => (globalThis as { cardBucket?: string }).cardBucket;

/**
 * Picks the picture requests out of all recorded ones by their path.
 */
const cardRequests = () => sentRequests.filter((request) => request.url.startsWith('/cards/'));

let running: TestAgency;

beforeAll(async () => {
  running = await startTestAgency({ demoNumbers });
  // Has to follow the start, since the agency's address is unknown before, and has to precede the
  // first rendered card, since an address built earlier would lack its base.
  (globalThis as { cardBucket?: string }).cardBucket = `${running.agency.url}/cards`;
});
afterAll(() => running.close());
beforeEach(async () => {
  // Groups live in AsyncStorage, so clearing it gives each test an empty group list.
  await AsyncStorage.clear();
  resetClientTraces();
  changeLanguage('en');
});
// Card pictures are still on their way when a test ends; their arrival redraws the cards.
afterEach(async () => {
  // Waits for the outstanding pictures before the mocks are restored, so that late arrivals do not
  // spill into the next test.
  await settleRequests();
  jest.restoreAllMocks();
});

/**
 * Issue orders for two organisations with different schemas; listing one of them twice yields
 * credentials that share a picture address.
 */
const health = { orgId: 'orva-health' };
const diploma = { orgId: 'shwe-university' };

describe('All Certificates', () => {
  it('lists cards, keeps found backgrounds on the credentials and opens the detail', async () => {
    const { store, credentialIds } = await walletWith(running.agency, [health, diploma]);
    renderInStack(store, CredentialsScreen);
    const [vaccination, degree] = credentialIds;

    // Queries are narrowed to one card, because a text such as the issue date label appears on
    // several.
    const card = within(await screen.findByTestId(`credentials.card.${degree}`));
    expect(card.getByText('Diploma')).toBeTruthy();
    expect(card.getByText('Shwe University')).toBeTruthy();
    expect(card.getByText('Issued Date')).toBeTruthy();
    expect(
      within(screen.getByTestId(`credentials.card.${vaccination}`)).getByText(
        'VAVEVezad (Vaccination)',
      ),
    ).toBeTruthy();

    // The address is the schema id with its colons turned into dots plus .png, so no:such:schema
    // becomes no.such.schema.png.
    const schemaId = store.getState().credential.entities[degree].schemaId!;
    await waitFor(() =>
      expect(store.getState().credential.entities[degree].backgroundImage).toBe(
        `${bucket()}/${schemaId.split(':').join('.')}.png`,
      ),
    );
    // Picture requests go out without an Authorization header, unlike calls that identify the
    // wallet.
    expect(cardRequests().every((request) => request.headers.Authorization === undefined)).toBe(
      true,
    );

    fireEvent.press(screen.getByTestId(`credentials.card.${degree}`));
    expect(await screen.findByText('arrived at CredDetailScreen')).toBeTruthy();
  });

  it('searches the types as plain text and shows the empty text when nothing matches', async () => {
    const { store, credentialIds } = await walletWith(running.agency, [health, diploma]);
    renderInStack(store, CredentialsScreen);
    const search = await screen.findByTestId('credentials.search');

    // The open bracket would be an invalid regular expression, so a hit shows that the text is
    // taken literally. It also matches "(Vacc" in the title regardless of case.
    fireEvent.changeText(search, '(VACC');
    await settleRequests();
    expect(screen.getByTestId(`credentials.card.${credentialIds[0]}`)).toBeTruthy();
    expect(screen.queryByTestId(`credentials.card.${credentialIds[1]}`)).toBeNull();

    // Neither title contains this text, which empties the list and brings up the empty message.
    fireEvent.changeText(search, 'a.s');
    await settleRequests();
    expect(
      screen.getByText(
        'There are no certificates in your wallet. Once you receive a certificate, it will show up here.',
      ),
    ).toBeTruthy();

    // The search text survives a visit to the other inner tab.
    fireEvent.press(screen.getByTestId('credentials.tab.groups'));
    await screen.findByTestId('credentials.groups.empty');
    fireEvent.press(screen.getByTestId('credentials.tab.certificates'));
    expect(screen.getByTestId('credentials.search').props.value).toBe('a.s');

    // Changing the language redraws the mounted screen, hence the act; the tab titles must follow
    // without a new render call.
    act(() => changeLanguage('my'));
    expect(screen.getByText(my.CredentialsScreen.all_certificates)).toBeTruthy();
    expect(screen.getByText(my.CredentialsScreen.groups)).toBeTruthy();
  });

  // Both spellings must find the same card, so the typed text and the title have to be brought to
  // one encoding before they are compared. The Unicode case types just the first word, which also
  // covers a partial match.
  it.each([
    ['Unicode', 'ကျန်းမာရေး'],
    ['Zawgyi', 'က်န္းမာေရး လက္မွတ္'],
  ])('shows a Zawgyi card title in Unicode and finds it by %s', async (_, typed) => {
    const zawgyi = { orgId: 'orva-health', values: { Type: 'က်န္းမာေရး လက္မွတ္' } };
    const { store, credentialIds } = await walletWith(running.agency, [zawgyi, diploma]);
    renderInStack(store, CredentialsScreen);
    const card = await screen.findByTestId(`credentials.card.${credentialIds[0]}`);
    expect(within(card).getByText('ကျန်းမာရေး လက်မှတ်')).toBeTruthy();

    // The diploma card has to disappear as well; otherwise a search that filtered nothing would
    // pass.
    fireEvent.changeText(screen.getByTestId('credentials.search'), typed);
    await settleRequests();
    expect(screen.getByTestId(`credentials.card.${credentialIds[0]}`)).toBeTruthy();
    expect(screen.queryByTestId(`credentials.card.${credentialIds[1]}`)).toBeNull();
  });

  // Four credentials cover the cases: first and second share a schema and have no picture, clinic
  // has another schema, and kept shares the schema but already has a picture.
  it('stores a found picture on every credential without one that shares its address, at once', async () => {
    const { store, credentialIds } = await walletWith(running.agency, [
      diploma,
      health,
      diploma,
      diploma,
    ]);
    const [first, clinic, second, kept] = credentialIds;
    store.dispatch(
      updateCredential({ id: kept, changes: { backgroundImage: 'https://b/own.png' } }),
    );
    const address = cardBackgroundAddress(store.getState().credential.entities[first].schemaId)!;
    // The hook is rendered alone under a Provider, with no cards on screen that could write
    // pictures of their own.
    const { result } = renderHook(() => useStoreBackground(), {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    // Subscribing after the setup dispatch leaves that one uncounted. A count of 1 below means
    // both credentials were filled by a single dispatch.
    let changes = 0;
    const unsubscribe = store.subscribe(() => changes++);
    // Only the first id is passed in; the second credential is found through the shared address.
    act(() => result.current(first, address));
    unsubscribe();
    const { entities } = store.getState().credential;
    expect(changes).toBe(1);
    expect([entities[first], entities[second]].map((c) => c.backgroundImage)).toEqual([
      address,
      address,
    ]);
    expect(entities[clinic].backgroundImage).toBeUndefined();
    // A picture that is already stored wins over the newly found one.
    expect(entities[kept].backgroundImage).toBe('https://b/own.png');
  });

  it('asks the bucket only online and for a credential without a stored picture', async () => {
    const { store, credentialIds } = await walletWith(running.agency, [diploma, health, diploma]);
    // Named after their roles: one has a picture already, one points to a schema without a
    // picture, and one is an ordinary diploma first shown offline.
    const [stored, missing, offline] = credentialIds;
    store.dispatch(
      updateCredential({ id: stored, changes: { backgroundImage: 'https://b/p.png' } }),
    );
    // The clinic's schema has no picture in the bucket: 404.
    store.dispatch(updateCredential({ id: missing, changes: { schemaId: 'no:such:schema' } }));
    // Set before rendering, so the cards never see a connection in this first half.
    store.dispatch(updateNetworkStatus('disconnected'));
    const view = renderInStack(store, CredentialsScreen);
    await screen.findByTestId(`credentials.card.${offline}`);
    expect(cardRequests()).toEqual([]);
    expect(store.getState().credential.entities[offline].backgroundImage).toBeUndefined();

    // The screen is taken down and rendered afresh, so the second half tests cards that mount
    // while connected.
    view.unmount();
    act(() => {
      store.dispatch(updateNetworkStatus('connected'));
    });
    renderInStack(store, CredentialsScreen);
    await waitFor(() =>
      expect(store.getState().credential.entities[offline].backgroundImage).toBeDefined(),
    );
    // Two of the three ask: the ordinary diploma and the one with the unknown schema. The
    // credential with a stored picture sends nothing.
    await waitFor(() => expect(cardRequests()).toHaveLength(2));
    expect(cardRequests().map((request) => request.url)).toContain('/cards/no.such.schema.png');
    // A failed lookup leaves the field undefined rather than storing an address that leads
    // nowhere.
    expect(store.getState().credential.entities[missing].backgroundImage).toBeUndefined();
    expect(store.getState().credential.entities[stored].backgroundImage).toBe('https://b/p.png');
  });
});

describe('Groups', () => {
  // Opens the groups tab on a new wallet and waits for the empty text, which shows that the stored
  // groups have been read before a test goes on.
  async function groupsTab(issued = [health, diploma]) {
    const alerts = watchAlerts();
    const wallet = await walletWith(running.agency, issued);
    renderInStack(wallet.store, CredentialsScreen);
    fireEvent.press(await screen.findByTestId('credentials.tab.groups'));
    await screen.findByText(
      'There are no certificate groups in your wallet. Create first by clicking on plus button',
    );
    return { ...wallet, alerts };
  }

  it('creates a group after checking the name and the choice', async () => {
    const { credentialIds, alerts } = await groupsTab();
    const [vaccination, degree] = credentialIds;
    fireEvent.press(screen.getByTestId('credentials.groups.add'));
    await settleRequests();
    const modal = within(screen.getByTestId('credentials.group_modal.add'));
    expect(modal.getByText('New Group')).toBeTruthy();

    // One character is below the minimum of two. Nothing is ticked either, yet only the name error
    // appears, so the name is checked first.
    fireEvent.changeText(modal.getByTestId('credentials.group_modal.add.name'), 'a');
    fireEvent.press(modal.getByText('CREATE GROUP'));
    expect(modal.getByText('Group name should contain at least 2 characters')).toBeTruthy();

    fireEvent.changeText(modal.getByTestId('credentials.group_modal.add.name'), 'Work papers');
    fireEvent.press(modal.getByText('CREATE GROUP'));
    expect(modal.queryByText('Group name should contain at least 2 characters')).toBeNull();
    // Exactly one alert is expected: the valid name has removed the field error, and the first
    // attempt raised no alert about the choice.
    expect(alerts).toEqual([
      expect.objectContaining({
        title: 'ORVA Wallet',
        message: 'Please select at least one credential',
      }),
    ]);

    // A credential chosen from the search results clears the search and carries the check mark.
    fireEvent.changeText(modal.getByTestId('credentials.group_modal.add.search'), 'dipl');
    await settleRequests();
    // The search hides the card that does not match; the press that follows must bring it back by
    // clearing the search.
    expect(modal.queryByTestId(`credentials.group_modal.add.credential.${vaccination}`)).toBeNull();
    fireEvent.press(modal.getByTestId(`credentials.group_modal.add.credential.${degree}`));
    expect(modal.getByTestId('credentials.group_modal.add.search').props.value).toBe('');
    expect(modal.getByTestId(`credentials.group_modal.add.credential.${vaccination}`)).toBeTruthy();
    expect(
      modal.getByTestId(`credentials.group_modal.add.credential.${degree}.check`),
    ).toBeTruthy();

    // Saving writes to storage asynchronously, so act is awaited before the new group is looked
    // for.
    await act(async () => fireEvent.press(modal.getByText('CREATE GROUP')));
    expect(await screen.findByText('Work papers')).toBeTruthy();
    expect(screen.queryByTestId('credentials.group_modal.add')).toBeNull();
    const [stored] = await fetch_all_groups();
    // The stored member carries selected as true, and the credential that was not ticked is not
    // stored with the group.
    expect(stored.credentials.map((member) => [member.credentialId, member.selected])).toEqual([
      [degree, true],
    ]);
    // Checks the form of the time, including its GMT offset, without tying the test to a clock or
    // zone.
    expect(screen.getByText(/^Created At: \d{4}-\d\d-\d\d \d\d:\d\d \(GMT/)).toBeTruthy();

    // The first press unfolds the member cards and the second folds them again, which removes them
    // from the tree.
    fireEvent.press(screen.getByTestId(`credentials.group.${stored.id}`));
    expect(screen.getByTestId(`credentials.group.${stored.id}.credential.${degree}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`credentials.group.${stored.id}`));
    expect(screen.queryByTestId(`credentials.group.${stored.id}.credential.${degree}`)).toBeNull();
  });

  it('stores a group named in Zawgyi as Unicode and names the maximum of a long name', async () => {
    const { credentialIds } = await groupsTab();
    fireEvent.press(screen.getByTestId('credentials.groups.add'));
    await settleRequests();
    const modal = within(screen.getByTestId('credentials.group_modal.add'));
    const name = modal.getByTestId('credentials.group_modal.add.name');
    // One character over the limit of 1000, the smallest name that must be refused.
    fireEvent.changeText(name, 'က'.repeat(1001));
    fireEvent.press(modal.getByText('CREATE GROUP'));
    expect(modal.getByText('A group name can have at most 1000 characters')).toBeTruthy();

    fireEvent.changeText(name, 'က်န္းမာေရး စာရြက္');
    fireEvent.press(
      modal.getByTestId(`credentials.group_modal.add.credential.${credentialIds[0]}`),
    );
    await act(async () => fireEvent.press(modal.getByText('CREATE GROUP')));
    expect(await screen.findByText('ကျန်းမာရေး စာရွက်')).toBeTruthy();
    const [stored] = await fetch_all_groups();
    // Unlike credential values, which are kept as issued, a group name is converted before it is
    // stored, so storage and screen hold the same text.
    expect(stored.group_name).toBe('ကျန်းမာရေး စာရွက်');
  });

  it('keeps the picks of a new group when the credential list changes under the modal', async () => {
    const { store, credentialIds } = await groupsTab();
    const [vaccination, degree] = credentialIds;
    fireEvent.press(screen.getByTestId('credentials.groups.add'));
    await settleRequests();
    const modal = within(screen.getByTestId('credentials.group_modal.add'));
    fireEvent.press(modal.getByTestId(`credentials.group_modal.add.credential.${degree}`));
    // A function and not a fixed result, because the row has to be looked up again after each
    // change.
    const picked = () =>
      modal.queryByTestId(`credentials.group_modal.add.credential.${degree}.check`);
    expect(picked()).toBeTruthy();

    // A card's background picture arrives: the list changes, the choice stays.
    act(() => {
      // Changes a different credential from the ticked one, so the list is new while the ticked
      // entry itself is untouched.
      store.dispatch(
        updateCredential({ id: vaccination, changes: { backgroundImage: 'https://b/v.png' } }),
      );
    });
    expect(picked()).toBeTruthy();
    // The changed credential must not become ticked as a side effect.
    expect(
      modal.queryByTestId(`credentials.group_modal.add.credential.${vaccination}.check`),
    ).toBeNull();

    // Closing the modal drops the choice: it opens afresh.
    fireEvent.press(modal.getByTestId('credentials.group_modal.add.close'));
    fireEvent.press(screen.getByTestId('credentials.groups.add'));
    await settleRequests();
    expect(
      within(screen.getByTestId('credentials.group_modal.add')).queryByTestId(
        `credentials.group_modal.add.credential.${degree}.check`,
      ),
    ).toBeNull();
  });

  it('edits a group without the members the wallet lost, searches and deletes groups', async () => {
    const { store, credentialIds, alerts } = await groupsTab([health, diploma, diploma]);
    // The last two come from the same organisation, so they look alike and are told apart by id
    // alone.
    const [vaccination, degree, lost] = credentialIds;
    fireEvent.press(screen.getByTestId('credentials.groups.add'));
    await settleRequests();
    const add = within(screen.getByTestId('credentials.group_modal.add'));
    fireEvent.changeText(add.getByTestId('credentials.group_modal.add.name'), 'Old');
    fireEvent.press(add.getByTestId(`credentials.group_modal.add.credential.${degree}`));
    fireEvent.press(add.getByTestId(`credentials.group_modal.add.credential.${lost}`));
    await act(async () => fireEvent.press(add.getByText('CREATE GROUP')));
    const [group] = await fetch_all_groups();
    await act(async () => {
      // Unwrapping turns a rejected command into a thrown error, so a failed removal ends the test
      // here and not at a later, less clear check.
      await store.dispatch(removeCredentials(lost)).unwrap();
    });
    // Deleting one of two members leaves the group with the other.
    await waitFor(async () => expect((await fetch_all_groups())[0].credentials).toHaveLength(1));

    // The edit button is pressed without a swipe, since the row's actions can already be found in
    // the rendered tree.
    fireEvent.press(await screen.findByTestId(`credentials.group.${group.id}.edit`));
    const edit = within(screen.getByTestId('credentials.group_modal.edit'));
    expect(edit.getByText('Edit Group')).toBeTruthy();
    // The edit modal opens with the stored name and the remaining member ticked, where a new group
    // starts blank.
    expect(edit.getByTestId('credentials.group_modal.edit.name').props.value).toBe('Old');
    expect(edit.getByPlaceholderText('Search Credential')).toBeTruthy();
    expect(
      edit.getByTestId(`credentials.group_modal.edit.credential.${degree}.check`),
    ).toBeTruthy();
    fireEvent.press(edit.getByTestId(`credentials.group_modal.edit.credential.${vaccination}`));
    fireEvent.changeText(edit.getByTestId('credentials.group_modal.edit.name'), 'Travel papers');
    await act(async () => fireEvent.press(edit.getByText('Update Group')));
    expect(await screen.findByText('Travel papers')).toBeTruthy();
    const [edited] = await fetch_all_groups();
    // Members keep the order in which they were picked: degree was there, vaccination was added,
    // although the wallet lists vaccination first.
    expect(edited.credentials.map((member) => member.credentialId)).toEqual([degree, vaccination]);

    // No group name contains this text, so the row goes; the next search in capitals brings it
    // back, as case is ignored.
    fireEvent.changeText(screen.getByTestId('credentials.groups.search'), 'x.y');
    expect(screen.queryByText('Travel papers')).toBeNull();
    fireEvent.changeText(screen.getByTestId('credentials.groups.search'), 'TRAVEL');

    fireEvent.press(screen.getByTestId(`credentials.group.${group.id}.delete`));
    const question = alerts[alerts.length - 1];
    expect(question).toMatchObject({
      title: 'Confirmation',
      message: 'Are you sure you want to delete this group?',
    });
    // Cancel may come without a handler, so the call is optional; either way the group must still
    // be in storage.
    question.buttons?.find((button) => button.text === 'Cancel')?.onPress?.();
    expect(await fetch_all_groups()).toHaveLength(1);
    await act(async () =>
      question.buttons?.find((button) => button.text === 'Confirm')?.onPress?.(),
    );
    await waitFor(() => expect(screen.queryByText('Travel papers')).toBeNull());
    expect(await fetch_all_groups()).toEqual([]);
    // Deleting a group leaves its credentials alone: three were issued and one was removed
    // earlier, so two remain.
    expect(store.getState().credential.ids).toHaveLength(2);
  });
});
