/*
 * Checks that the network hook turns each NetInfo notice into the networkStatus of the app slice
 * and stops listening on unmount. The mocked addEventListener captures the hook's listener; the
 * tests call it by hand and read the store afterwards.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { configureStore } from '@reduxjs/toolkit';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { rootReducer } from '../rootReducer';
import { useNetwork } from '../useNetwork';

/**
 * Both fields are optional, so a notice can leave reachability out, as the first test does.
 */
type Listener = (state: Partial<Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>>) => void;

function NetworkWatcher() {
  useNetwork();
  return null;
}

describe('network watcher', () => {
  it('follows every reachability notice and stops listening with the root', () => {
    // A placeholder until rendering registers the hook's listener; a notice sent before that would
    // go nowhere.
    let notify: Listener = () => undefined;
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      notify = listener as Listener;
      return unsubscribe;
    });
    const store = configureStore({ reducer: rootReducer });
    const view = render(
      <Provider store={store}>
        <NetworkWatcher />
      </Provider>,
    );

    // The three notices go to one listener in turn, and null, an unknown connection, reads as
    // disconnected.
    const statuses = [false, true, null].map((isConnected) => {
      act(() => notify({ isConnected }));
      return store.getState().app.networkStatus;
    });
    expect(statuses).toEqual(['disconnected', 'connected', 'disconnected']);

    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  // Unknown reachability does not count against a live connection: true with null stays connected,
  // true with false does not. Without a connection, reachability cannot help, as false with true
  // shows.
  it.each([
    [true, true, 'connected'],
    [true, null, 'connected'],
    [true, false, 'disconnected'],
    [false, true, 'disconnected'],
    [null, null, 'disconnected'],
  ] as const)(
    'reads a connection %s with reachability %s as %s',
    (isConnected, isInternetReachable, status) => {
      let notify: Listener = () => undefined;
      jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
        notify = listener as Listener;
        return jest.fn();
      });
      const store = configureStore({ reducer: rootReducer });
      render(
        <Provider store={store}>
          <NetworkWatcher />
        </Provider>,
      );
      act(() => notify({ isConnected, isInternetReachable }));
      expect(store.getState().app.networkStatus).toBe(status);
    },
  );
});
