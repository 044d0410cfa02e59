import type { ReactNode } from 'react';

import { EncryptionGate } from './EncryptionGate';
import { StoreGate } from './StoreGate';
import { WalletHoldGate } from './WalletHoldGate';

// This tab's hold on the wallet first, then the key, then the store built under it, then
// nothing drawn until the records are restored.
export function BootstrapPersistance({ children }: { children: ReactNode }) {
  return (
    <WalletHoldGate>
      <EncryptionGate>
        {(key) => <StoreGate encryptionKey={key}>{children}</StoreGate>}
      </EncryptionGate>
    </WalletHoldGate>
  );
}

export default BootstrapPersistance;
