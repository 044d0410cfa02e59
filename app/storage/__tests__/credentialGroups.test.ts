/*
 * Runs the credential group functions against AsyncStorage and reads the outcome back through
 * `fetch_all_groups`, or straight from the `credential_groups` key where the stored text itself
 * matters. Storage is emptied and the clock fixed at one instant before each test, so ids and
 * times can be written out as exact values. A test that needs several groups moves the clock on
 * between creations. The last block plants raw text under the key to settle what absent, empty and
 * damaged data mean.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  add_credential_group,
  delete_credential_from_groups,
  delete_credential_group,
  edit_credential_group,
  fetch_all_groups,
} from '../credentialGroups';

const credential = (credentialId: string) => ({
  credentialId,
  connectionId: 'C1',
  type: 'Passport',
});
const names = async () => (await fetch_all_groups()).map((group) => group.group_name);
const members = async () =>
  (await fetch_all_groups()).map((group) => group.credentials.map((member) => member.credentialId));

beforeEach(async () => {
  await AsyncStorage.clear();
  // `nextTick` and `setImmediate` stay real, so asynchronous work that relies on them still
  // finishes while the faked clock stands still.
  jest.useFakeTimers({
    now: new Date('2021-08-25T09:33:12.123Z'),
    doNotFake: ['nextTick', 'setImmediate'],
  });
});

afterEach(() => jest.useRealTimers());

it('stores groups in creation order with their times and selected copies', async () => {
  const first = await add_credential_group('Travel', [credential('K1')]);
  jest.advanceTimersByTime(1000);
  await add_credential_group('Health', [credential('K2')]);

  // The id is the creation time in milliseconds as text: 09:33:12.123Z on that day is
  // 1629883992123. Groups made in the same millisecond would therefore have the same id.
  expect(first).toMatchObject({
    id: '1629883992123',
    createdAt: '2021-08-25T09:33:12.123Z',
    updatedAt: '2021-08-25T09:33:12.123Z',
    credentials: [{ credentialId: 'K1', selected: true }],
  });
  expect(await names()).toEqual(['Travel', 'Health']);
  expect(JSON.parse((await AsyncStorage.getItem('credential_groups')) ?? '')).toHaveLength(2);
});

it('edits a stored group and refuses one that is not stored', async () => {
  const group = await add_credential_group('Travel', [credential('K1')]);
  jest.advanceTimersByTime(5000);
  const edited = await edit_credential_group('Trips', group, [credential('K2')]);

  expect(edited).toMatchObject({ id: group.id, createdAt: group.createdAt, group_name: 'Trips' });
  // 12.123 s plus the 5000 ms advance gives 17.123 s, while `createdAt` keeps the first time.
  expect(edited.updatedAt).toBe('2021-08-25T09:33:17.123Z');
  expect(await members()).toEqual([['K2']]);
  await expect(edit_credential_group('X', { id: 'missing' }, [])).rejects.toThrow(
    'Unable to update group',
  );
});

it('deletes a group without touching the others', async () => {
  const group = await add_credential_group('Travel', [credential('K1')]);
  // One millisecond is enough to give the second group another id, so the deletion can tell them
  // apart.
  jest.advanceTimersByTime(1);
  await add_credential_group('Health', [credential('K1')]);
  await delete_credential_group(group);
  expect(await names()).toEqual(['Health']);
});

it('removes a deleted credential from every group and drops groups left empty', async () => {
  await add_credential_group('Both', [credential('K1'), credential('K2')]);
  jest.advanceTimersByTime(1);
  await add_credential_group('Only', [credential('K1')]);
  jest.advanceTimersByTime(1);
  await add_credential_group('Other', [credential('K3')]);

  await delete_credential_from_groups('K1');
  expect(await names()).toEqual(['Both', 'Other']);
  expect(await members()).toEqual([['K2'], ['K3']]);
});

it('loses no change when changes overlap', async () => {
  await add_credential_group('Both', [credential('K1'), credential('K2'), credential('K3')]);
  jest.advanceTimersByTime(1);
  // The three changes start without waiting for each other. If each read the same list and then
  // wrote its own version, the last write would bring back K1 or K2, or drop the new group.
  await Promise.all([
    delete_credential_from_groups('K1'),
    add_credential_group('New', [credential('K4')]),
    delete_credential_from_groups('K2'),
  ]);
  expect(await members()).toEqual([['K3'], ['K4']]);
});

describe('stored text', () => {
  it.each([
    ['absent', null],
    ['empty', ''],
  ])('%s means no groups', async (_case, text) => {
    if (text !== null) await AsyncStorage.setItem('credential_groups', text);
    expect(await fetch_all_groups()).toEqual([]);
  });

  // The first text breaks off inside an array, the second is valid JSON of the wrong shape. Both
  // must block writes too, since saving a fresh list would destroy what is still stored.
  it.each([
    ['not JSON', '[{"id":'],
    ['not a list', '{"id":"1"}'],
  ])('%s fails every read and is never overwritten', async (_case, text) => {
    await AsyncStorage.setItem('credential_groups', text);
    await expect(fetch_all_groups()).rejects.toThrow(
      'The saved certificate groups cannot be read.',
    );
    await expect(delete_credential_from_groups('K1')).rejects.toThrow();
    await expect(add_credential_group('Travel', [credential('K1')])).rejects.toThrow();
    expect(await AsyncStorage.getItem('credential_groups')).toBe(text);
  });
});
