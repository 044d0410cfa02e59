import type { Db } from '../database';
import type { Sealer } from '../keys/sealing';
import { openIdDatabase } from './database';
import { createHolderKeys } from './holderKeys';
import { loadWalletProvider } from './issuance/walletAttestation';
import { createSafeFetch } from './safeFetch';
import type { OpenIdSettings } from './settings';
import { parseRoots } from './x509Trust';

/** What the OpenID routes share: storage, holder keys, outbound fetch and trust roots. */
export function createOpenIdServices(db: Db, settings: OpenIdSettings, sealer: Sealer) {
  const kysely = openIdDatabase(db);
  // The agency's own addresses, known once it listens; outbound calls never go there.
  const ownOrigins: string[] = [];
  const safeFetch = createSafeFetch({
    allowHttp: settings.allowHttp,
    allowPrivateNetwork: settings.allowPrivateNetwork,
    timeoutMs: settings.fetchTimeoutMs,
    maxBytes: settings.fetchMaxBytes,
    maxRedirects: settings.fetchMaxRedirects,
    ownOrigins: () => ownOrigins,
  });
  return {
    db: kysely,
    settings,
    sealer,
    holderKeys: createHolderKeys(kysely, sealer),
    ownOrigins,
    safeFetch,
    walletProvider: loadWalletProvider(settings.walletProviderKey, settings.walletProviderCert),
    issuerRoots: parseRoots(settings.trustedIssuerRoots),
    verifierRoots: parseRoots(settings.trustedVerifierRoots),
    /** Ends outbound connections kept alive. */
    close: () => safeFetch.close(),
  };
}

export type OpenIdServices = ReturnType<typeof createOpenIdServices>;
