import { createAccounts } from './accounts/accounts';
import { createOneTimeCodes } from './accounts/oneTimeCodes';
import { createOutbox } from './accounts/outbox';
import { createTokenService } from './accounts/tokens';
import type { Storage } from './database';
import { createOpenIdServices } from './openid/services';
import type { AgencySecrets } from './secretsFile';
import type { Settings } from './settings';
import type { EventChannel } from './storage/eventChannel';
import { createConnections } from './wallet/connections';
import { createCredentials } from './wallet/credentials';
import { createNotifier } from './wallet/notifier';
import { createOrganisations } from './wallet/organisations';
import { createSealer } from './wallet/sealing';
import { createSigningKeys } from './wallet/signingKeys';
import { createTemplates } from './wallet/templates';
import { createVerifications } from './wallet/verifications';

/** Everything a route or the admin handle works with, built once per agency. */
export function createContext(
  storage: Storage,
  channel: EventChannel,
  settings: Settings,
  secrets: AgencySecrets,
) {
  const { db } = storage;
  const sealer = createSealer(secrets.storageKey);
  const context = {
    storage,
    db,
    settings,
    secrets,
    sealer,
    accounts: createAccounts(db),
    outbox: createOutbox(db),
    codes: createOneTimeCodes(storage, settings),
    tokens: createTokenService(
      secrets.jwtSecret,
      settings.tokenLifetimeSeconds,
      settings.refreshWindowSeconds,
    ),
    organisations: createOrganisations(db),
    keys: createSigningKeys(db, sealer),
    openid: createOpenIdServices(db, settings.openid, sealer),
    connections: createConnections(db),
    credentials: createCredentials(db, storage.engine),
    verifications: createVerifications(db),
    notifier: createNotifier(db, channel),
    templates: createTemplates(db),
    /** Set once the server listens; links and logos are built from it. */
    publicUrl: settings.publicUrl ?? '',
  };
  return context;
}

export type AgencyContext = ReturnType<typeof createContext>;
