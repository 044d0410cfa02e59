/*
 * Runs the whole startup through the rendered tree: a key is made and stored, the store is built
 * for it, the records restore and the app is drawn. The render is the only driver, and the tests
 * then look at the screen, at the secure store, and at `getStore` and `getPersistor` for the store
 * that the render built. Writes happen in the background, so what AsyncStorage holds is read only
 * after a flush.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { initI18n } from '../../../locales/i18n';
import { readKeyEntry } from '../../../storage/secureStore';
import { resetSecureStoreMock } from '../../../testing/phoneSecretsMock';
import { getPersistor, getStore } from '../../store';
import { BootstrapPersistance } from '../BootstrapPersistance';

beforeAll(() => {
  initI18n();
});

// Key and records are cleared together: a key left without its records, or records without their
// key, would not be a fresh device.
beforeEach(async () => {
  resetSecureStoreMock();
  await AsyncStorage.clear();
});

describe('BootstrapPersistance', () => {
  it('on a fresh device makes and stores a key, builds the store and draws the app once restored', async () => {
    render(
      <BootstrapPersistance>
        <Text>app drawn</Text>
      </BootstrapPersistance>,
    );
    expect(screen.getByText('Please wait...')).toBeTruthy();
    expect(await screen.findByText('app drawn')).toBeTruthy();

    const keyEntry = await readKeyEntry();
    expect(keyEntry?.username).toBe('ORVA_UNIQUE_ID');
    expect(keyEntry?.password).toHaveLength(44);
    expect(getStore()?.getState().app.status).toBe('loading');

    // Without the flush the record might not be written yet, and the `{}` fallback would be parsed
    // instead.
    await getPersistor()?.flush();
    const app = JSON.parse((await AsyncStorage.getItem('persist:app')) ?? '{}') as Record<
      string,
      string
    >;
    // A field is its own JSON text inside the record's JSON, hence the second parse. The prefix
    // shows that ciphertext was stored, not the plain `loading`.
    expect(JSON.parse(app.status)).toMatch(/^U2FsdGVkX1/);
    expect(JSON.stringify(app)).not.toContain(keyEntry?.password ?? '-');
  });

  it('keeps the loading screen drawn while the wallet record restores', async () => {
    // The promise's executor runs at once, so `release` is already the real resolver when the test
    // calls it.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The storage stand-in is a mock already: its own reading is wrapped, then put back.
    const reads = AsyncStorage.getItem as jest.MockedFunction<typeof AsyncStorage.getItem>;
    const read = reads.getMockImplementation()!;
    reads.mockImplementation(async (key, callback) => {
      // Only the record reads wait; other reads go through, so startup still gets as far as the
      // restore.
      if (key.startsWith('persist:')) await held;
      return read(key, callback);
    });
    render(
      <BootstrapPersistance>
        <Text>app drawn</Text>
      </BootstrapPersistance>,
    );
    // Once the root record has been asked for, startup is past the key step, so the decrypting
    // message is the one to expect.
    await waitFor(() => expect(reads).toHaveBeenCalledWith('persist:root'));
    expect(screen.queryByText('Decrypting your wallet...')).not.toBeNull();
    expect(screen.queryByText('app drawn')).toBeNull();
    release();
    expect(await screen.findByText('app drawn')).toBeTruthy();
    expect(screen.queryByText('Decrypting your wallet...')).toBeNull();
    reads.mockImplementation(read);
  });

  it('tells the person once when the device refuses to save the wallet, and saves it on a retry', async () => {
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The first two writes are refused, whichever records they carry, and later ones reach the
    // storage mock. Two refusals must still give a single alert.
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(() => Promise.reject(new Error('QuotaExceededError')))
      .mockImplementationOnce(() => Promise.reject(new Error('QuotaExceededError')));
    render(
      <BootstrapPersistance>
        <Text>app drawn</Text>
      </BootstrapPersistance>,
    );
    expect(await screen.findByText('app drawn')).toBeTruthy();
    await getPersistor()?.flush();

    expect(alerts.mock.calls.map(([title, message]) => [title, message])).toEqual([
      [
        'ORVA Wallet',
        'Your wallet could not be saved on this device. ORVA Wallet keeps trying; freeing some space on the device may help.',
      ],
    ]);
    // All four records are present, so the two refused writes were made again.
    const keys = await AsyncStorage.getAllKeys();
    expect([...keys].sort()).toEqual([
      'persist:activity',
      'persist:app',
      'persist:auth',
      'persist:root',
    ]);
    alerts.mockRestore();
  });
});
