import type { ReactNode } from 'react';

import { EncryptionGate } from './EncryptionGate';
import { StoreGate } from './StoreGate';

// Key first, then the store built under it, then nothing drawn until the records are restored.
export function BootstrapPersistance({ children }: { children: ReactNode }) {
  return (
    <EncryptionGate>
      {(key) => <StoreGate encryptionKey={key}>{children}</StoreGate>}
    </EncryptionGate>
  );
}

export default BootstrapPersistance;
