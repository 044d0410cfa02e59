/*
 * Turns the credential store's records into the shape the presentation side matches and presents,
 * listing them anew on each call.
 */
import type { AgencyContext } from '../../context';
import { createOpenIdCredentials, issuerConnectionId } from '../credentialStore';
import type { CredentialSource } from './presentations';

/** The account's stored SD-JWT credentials, with the connection and date the wallet shows. */
export function storedCredentials(context: AgencyContext): CredentialSource {
  // One store serves every call of the returned function; only the account id varies, and it also
  // goes into each connection id.
  const store = createOpenIdCredentials(context);
  return async (accountId) =>
    (await store.list(accountId)).map((credential) => ({
      credentialId: credential.credentialId,
      vct: credential.vct,
      raw: credential.raw,
      claims: credential.claims,
      labels: credential.labels,
      connectionId: issuerConnectionId(accountId, credential.credentialIssuer),
      issuedAtUtc: credential.createdAt,
    }));
}
