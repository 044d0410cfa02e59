/*
 * Plays the other browser tabs for the gate through a mocked hold facility, then checks what the
 * gate draws. The mock and the tests share the `browser` object: a test sets `outcome` before
 * drawing, the mock collects the gate's lost callbacks, and the test calls them to act as another
 * tab. Reloading the page is replaced by a counter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import en from '../../../locales/en.json';
import my from '../../../locales/my.json';
import { changeLanguage, initI18n } from '../../../locales/i18n';
import type { OnWalletLost } from '../../../platform/walletHoldTypes';
import { WalletHoldGate } from '../WalletHoldGate';

// The browser's form of the facility, driven by the test: whether another tab holds the wallet.
const browser = {
  outcome: 'held' as 'held' | 'elsewhere',
  lost: [] as OnWalletLost[],
  taken: 0,
};
jest.mock('../../../platform/walletHold', () => ({
  holdsAlways: false,
  // The outcome is read at the call, not when the mock is set up, so a test can change it up to
  // the moment it draws the gate.
  holdWallet: (onLost: OnWalletLost) => {
    browser.lost.push(onLost);
    return Promise.resolve(browser.outcome);
  },
  takeWallet: (onLost: OnWalletLost) => {
    browser.taken += 1;
    browser.lost.push(onLost);
    return Promise.resolve();
  },
}));

const reload = jest.fn();
beforeAll(() => {
  initI18n();
  // The gate calls `window.location.reload`, so the whole location is swapped for an object that
  // holds just the mock.
  Object.defineProperty(window, 'location', { value: { reload }, configurable: true });
});
beforeEach(() => {
  browser.outcome = 'held';
  browser.lost = [];
  browser.taken = 0;
  reload.mockReset();
  void changeLanguage('en');
});

const drawGate = () =>
  render(
    <WalletHoldGate>
      <Text>wallet drawn</Text>
    </WalletHoldGate>,
  );

describe('the wallet in one tab at a time', () => {
  it('draws the wallet in the tab that holds it, and stops it when another tab takes it', async () => {
    drawGate();
    expect(await screen.findByText('wallet drawn')).toBeTruthy();
    // `act` lets the change to `lost` be drawn before the next line looks for the wallet.
    act(() => browser.lost.forEach((lose) => lose()));
    expect(screen.queryByText('wallet drawn')).toBeNull();
    expect(screen.getByText(en.WalletHoldScreen.moved_title)).toBeTruthy();
    // Taking it back starts the page again: its state is older than the device's.
    fireEvent.press(screen.getByTestId('tabs.use_here'));
    // The reload follows the promise of `takeWallet`; the empty async `act` lets it settle before
    // the counts are read.
    await act(async () => undefined);
    expect(browser.taken).toBe(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('says the wallet is open elsewhere, in Burmese too, and starts it here once asked', async () => {
    browser.outcome = 'elsewhere';
    await changeLanguage('my');
    drawGate();
    expect(
      await screen.findByRole('header', { name: my.WalletHoldScreen.elsewhere_title }),
    ).toBeTruthy();
    expect(screen.getByText(my.WalletHoldScreen.elsewhere_text).props.accessibilityLiveRegion).toBe(
      'polite',
    );
    expect(screen.getByRole('button', { name: my.WalletHoldScreen.use_here })).toBeTruthy();
    expect(screen.queryByText('wallet drawn')).toBeNull();
    fireEvent.press(screen.getByTestId('tabs.use_here'));
    expect(await screen.findByText('wallet drawn')).toBeTruthy();
    expect(browser.taken).toBe(1);
    // This tab had not drawn the wallet, so it has no older state to throw away and goes to `held`
    // without a reload.
    expect(reload).not.toHaveBeenCalled();
  });
});
