/*
 * Drives the gate with promises the tests settle by hand, so each phase can be looked at before
 * the next begins. The key source is passed in as a prop, and no secure store is involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initI18n } from '../../../locales/i18n';
import { EncryptionGate } from '../EncryptionGate';

beforeAll(() => {
  initI18n();
});

/**
 * The promise constructor runs its callback at once, so both placeholders are already replaced
 * when the object is returned.
 */
function deferred() {
  let resolve: (key: string) => void = () => undefined;
  let reject: (reason: Error) => void = () => undefined;
  const promise = new Promise<string>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('EncryptionGate', () => {
  it('shows "Please wait..." until the key is known, then its children with the key', async () => {
    const pending = deferred();
    render(
      <EncryptionGate obtainKey={() => pending.promise}>
        {(key) => <Text>store under {key}</Text>}
      </EncryptionGate>,
    );
    expect(screen.getByText('Please wait...')).toBeTruthy();
    // Settling inside an async `act` lets the promise callback and the redraw finish before the
    // next expectation.
    await act(async () => pending.resolve('the-key'));
    expect(screen.getByText('store under the-key')).toBeTruthy();
    expect(screen.queryByText('Please wait...')).toBeNull();
  });

  it('explains a key that cannot be written and tries again on Retry', async () => {
    const attempts = [deferred(), deferred()];
    let calls = 0;
    // One function serves both draws, so its identity does not restart the effect; only the raised
    // attempt count does. The first call takes entry 0, the retry entry 1.
    const obtainKey = jest.fn(() => attempts[calls++].promise);
    render(
      <EncryptionGate obtainKey={obtainKey}>{(key) => <Text>key {key}</Text>}</EncryptionGate>,
    );

    await act(async () => attempts[0].reject(new Error('keychain locked')));
    expect(screen.getByText(/could not be secured on this device/)).toBeTruthy();
    // The reason of the rejection must stay off the screen.
    expect(screen.queryByText(/keychain locked/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Please wait...')).toBeTruthy();
    await act(async () => attempts[1].resolve('second-key'));
    expect(screen.getByText('key second-key')).toBeTruthy();
    expect(obtainKey).toHaveBeenCalledTimes(2);
  });
});
