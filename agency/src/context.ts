import { createAccounts } from './accounts/accounts';
import { createOneTimeCodes } from './accounts/oneTimeCodes';
import { createOutbox } from './accounts/outbox';
import { createTokenService } from './accounts/tokens';
import type { Db } from './database';
import { createOpenIdServices } from './openid/services';
import type { AgencySecrets } from './secretsFile';
import type { Settings } from './settings';
import { createConnections } from './wallet/connections';
import { createCredentials } from './wallet/credentials';
import { createNotifier } from './wallet/notifier';
import { createOrganisations } from './wallet/organisations';
import { createSealer } from './wallet/sealing';
import { createSigningKeys } from './wallet/signingKeys';
import { createTemplates } from './wallet/templates';
import { createVerifications } from './wallet/verifications';

/** Everything a route or the admin handle works with, built once per agency. */
export function createContext(db: Db, settings: Settings, secrets: AgencySecrets) {
  const context = {
    db,
    settings,
    secrets,
    accounts: createAccounts(db),
    outbox: createOutbox(db),
    codes: createOneTimeCodes(db, settings),
    tokens: createTokenService(
      secrets.jwtSecret,
      settings.tokenLifetimeSeconds,
      settings.refreshWindowSeconds,
    ),
    organisations: createOrganisations(db),
    keys: createSigningKeys(db, createSealer(secrets.storageKey)),
    openid: createOpenIdServices(db, settings.openid, createSealer(secrets.storageKey)),
    connections: createConnections(db),
    credentials: createCredentials(db),
    verifications: createVerifications(db),
    notifier: createNotifier(db),
    templates: createTemplates(db),
    /** Set once the server listens; links and logos are built from it. */
    publicUrl: settings.publicUrl ?? '',
  };
  return context;
}

export type AgencyContext = ReturnType<typeof createContext>;
