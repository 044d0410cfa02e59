/*
 * Builds the one object that routes and services share, holding the database, settings, secrets,
 * stores and services. createContext wires these parts together from what it is given and does no
 * other work. AgencyContext is the inferred type of the result, so a part added to the object is
 * known wherever a context is passed, without a second declaration.
 */
import { createAccounts } from './accounts/accounts';
import { createOneTimeCodes } from './accounts/oneTimeCodes';
import { createOutbox } from './accounts/outbox';
import { createTokenService } from './accounts/tokens';
import type { Storage } from './database';
import { createOpenIdServices } from './openid/services';
import type { AgencySecrets } from './secretsFile';
import type { Settings } from './settings';
import type { EventChannel } from './storage/eventChannel';
import { createConnections } from './connections/connections';
import { createCredentials } from './credentials/credentials';
import { createNotifier } from './events/notifier';
import { createOrganisations } from './organisations/organisations';
import { createSealer } from './keys/sealing';
import { createSigningKeys } from './keys/signingKeys';
import { createTemplates } from './credentials/templates';
import { createVerifications } from './verifications/verifications';

/** Everything a route or the admin handle works with, built once per agency. */
export function createContext(
  storage: Storage,
  channel: EventChannel,
  settings: Settings,
  secrets: AgencySecrets,
) {
  const { db } = storage;
  // Made before the object because both the signing keys and the OpenID services take it, and they
  // have to work with the same storage key.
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
    credentials: createCredentials(db),
    verifications: createVerifications(db),
    notifier: createNotifier(db, channel),
    templates: createTemplates(db),
    /** Set once the server listens; links and logos are built from it. */
    publicUrl: settings.publicUrl ?? '',
  };
  // Callers share this very object and may assign publicUrl later, as it is '' when the settings
  // give none. Read it from the context at the time of use: a copy taken earlier could still be
  // the empty text.
  return context;
}

export type AgencyContext = ReturnType<typeof createContext>;
