import { useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { registerClientHandlers } from '../clientHandlers';
import { generateStore } from '../store';

type Built = ReturnType<typeof generateStore>;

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
      <PersistGate loading={null} persistor={persistor}>
        {children}
      </PersistGate>
    </Provider>
  );
}
