/*
 * Checks the sheet that shows the web page whose address is held in the app slice. Dispatching an
 * address opens it. Close clears the address in the store at once, while the page stays mounted
 * until ADDRESS_CLEAR_DELAY_MS has passed, and fake timers step through that wait. Several tests
 * guard an address set around that wait, and the last ones check which addresses may be loaded.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { changeLanguage } from '../../locales/i18n';
import { updateWebViewUrl } from '../appSlice';
import { rootReducer } from '../rootReducer';
import WebViewSheet from '../WebViewSheet';
import { ADDRESS_CLEAR_DELAY_MS, isLoadableAddress } from '../webViewRules';

const PAGE = 'https://orva.example/vaccines';

/**
 * SafeAreaProvider renders its children only once it has metrics, and no native side measures them
 * here, so they are given up front.
 */
const safeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => {
  jest.useFakeTimers();
  changeLanguage('en');
});
afterEach(() => jest.useRealTimers());

function renderSheet() {
  const store = configureStore({ reducer: rootReducer });
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <WebViewSheet />
      </SafeAreaProvider>
    </Provider>,
  );
  // The void discards the dispatched action, so act receives a callback that returns nothing.
  const open = (address: string) => act(() => void store.dispatch(updateWebViewUrl(address)));
  return { store, open };
}

/**
 * Reads the address back from the page's accessibility label. The query returns null when no page
 * is mounted, so the result is then undefined instead of an error.
 */
const shownPage = () => screen.queryByTestId('webview.page')?.props.accessibilityLabel;

describe('web-view sheet', () => {
  it('shows the page set in the store, clears the address on closing and drops the page once hidden', () => {
    const { store, open } = renderSheet();
    open(PAGE);
    expect(shownPage()).toBe(PAGE);

    fireEvent.press(screen.getByText('Close'));
    expect(store.getState().app.webViewUrl).toBe('');
    expect(shownPage()).toBe(PAGE);
    // The sheet stops taking touches as soon as it closes, even though its page is still mounted.
    expect(screen.getByTestId('webview.sheet').props.pointerEvents).toBe('none');
    act(() => jest.advanceTimersByTime(ADDRESS_CLEAR_DELAY_MS));
    expect(shownPage()).toBeUndefined();
  });

  it.each([
    ['the same address', PAGE],
    ['another address', 'https://orva.example/other'],
  ])('keeps %s set right after closing, and shows it', (_case, next) => {
    const { store, open } = renderSheet();
    open(PAGE);
    fireEvent.press(screen.getByText('Close'));
    // Stops 100 ms short of the delay, so the work scheduled by closing is still pending when the
    // next address arrives.
    act(() => jest.advanceTimersByTime(ADDRESS_CLEAR_DELAY_MS - 100));

    open(next);
    // Four delays run well past that pending moment; a leftover timer that still cleared things
    // would show up here as a lost address or page.
    act(() => jest.advanceTimersByTime(ADDRESS_CLEAR_DELAY_MS * 4));
    expect(store.getState().app.webViewUrl).toBe(next);
    expect(shownPage()).toBe(next);
    expect(screen.getByTestId('webview.sheet').props.pointerEvents).toBe('auto');
  });

  it('keeps an address set just after the sheet first appears', () => {
    const { store, open } = renderSheet();
    // The sheet starts closed, so a clearing scheduled on first appearance would wipe the address
    // set 100 ms later.
    act(() => jest.advanceTimersByTime(100));
    open(PAGE);
    act(() => jest.advanceTimersByTime(ADDRESS_CLEAR_DELAY_MS * 4));
    expect(store.getState().app.webViewUrl).toBe(PAGE);
    expect(shownPage()).toBe(PAGE);
  });

  it('opens the same address a second time', () => {
    const { open } = renderSheet();
    open(PAGE);
    fireEvent.press(screen.getByText('Close'));
    act(() => jest.advanceTimersByTime(ADDRESS_CLEAR_DELAY_MS));

    open(PAGE);
    expect(shownPage()).toBe(PAGE);
    expect(screen.getByTestId('webview.sheet').props.pointerEvents).toBe('auto');
  });

  it('does not load an address that would run inside the app', () => {
    const { open } = renderSheet();
    // The address is dispatched like any other, but the sheet shows a message in place of a page.
    open('javascript:alert(document.cookie)');
    expect(shownPage()).toBeUndefined();
    expect(screen.getByText('This address cannot be opened.')).toBeTruthy();
  });

  // Among these rows only http and https load, and spaces around a valid address are tolerated.
  // Text that does not parse as an address is refused like the other schemes.
  it.each`
    address                      | loadable
    ${PAGE}                      | ${true}
    ${'http://127.0.0.1:4000/x'} | ${true}
    ${' https://orva.example '}  | ${true}
    ${'javascript:alert(1)'}     | ${false}
    ${'data:text/html,<b>x</b>'} | ${false}
    ${'file:///etc/passwd'}      | ${false}
    ${'not an address'}          | ${false}
  `('loads $address: $loadable', ({ address, loadable }) => {
    expect(isLoadableAddress(address)).toBe(loadable);
  });
});
