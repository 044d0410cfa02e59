import { useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { registerClientHandlers } from '../clientHandlers';
import LoadingScreen from '../LoadingScreen';
import { generateStore } from '../store';

type Built = ReturnType<typeof generateStore>;

const DECRYPTING_INDEX = 3;

// The store is built once per key for the whole run, however often the gate is drawn.
let built: { key: string; value: Built } | null = null;

function storeFor(key: string): Built {
  if (built?.key !== key) {
    built = { key, value: generateStore({ key }) };
    registerClientHandlers(built.value.store.dispatch, built.value.store.getState);
  }
  return built.value;
}

export function StoreGate({
  encryptionKey,
  children,
}: {
  encryptionKey: string;
  children: ReactNode;
}) {
  const [{ store, persistor }] = useState(() => storeFor(encryptionKey));
  return (
    <Provider store={store}>
      {/* A big wallet takes a while to restore: the loading screen stays, not a blank page. */}
      <PersistGate
        loading={<LoadingScreen messageIndex={DECRYPTING_INDEX} />}
        persistor={persistor}
      >
        {children}
      </PersistGate>
    </Provider>
  );
}
