/*
 * Loads, adds, removes and compresses credentials, joining what the agency returns with what the
 * store already holds. Loaded and added records are enriched from the held connections and handed
 * back as the command's result, while removal and compression change the slice by dispatching to
 * it. The QR payload exists only on the wallet's side of this exchange, so a load carries it over
 * from the held record.
 */
import { CredentialAPI } from '../services/credentialApi';
import { delete_credential_from_groups } from '../storage/credentialGroups';
import { logger } from '../utils/logger';
import { createCommand } from './commandReports';
import {
  compressionRequest,
  credentialQrPayload,
  credentialType,
  isCurrentQrPayload,
} from './credentialRules';
import { selectCredentials } from './credentialSelectors';
import {
  addCredentialReports,
  compressCredentialsReports,
  deleteCredential,
  fetchCredentialsReports,
  removeCredentialsReports,
  updateCredential,
} from './credentialSlice';
import { enrichCredential } from './enrichment';
import { logActivity } from './activityLog';

export const fetchCredentials = createCommand(fetchCredentialsReports, async (_, { getState }) => {
  // Connections are read once: one that arrives meanwhile does not enrich this load.
  const { connection } = getState();
  const answer = await CredentialAPI.get_all_credentials();
  // An answer without a list rejects the command, whereas an empty list is a valid result and
  // passes through.
  if (!Array.isArray(answer?.credentials)) throw new Error('The agency returned no credentials');
  // Held QR payloads are read now, so one obtained while the list was on its way is kept.
  const { credential } = getState();
  const credentials = answer.credentials.map((received) => {
    // Only a payload of the current version is carried over. One with v 2 is dropped while the
    // current version is 3, and compressCredentials then builds it anew.
    const heldQr = credential.entities[received.credentialId]?.qrCode;
    const qrCode = isCurrentQrPayload(heldQr) ? heldQr : undefined;
    return enrichCredential({ ...received, qrCode }, connection.entities);
  });
  return { success: answer.success, credentials };
});

export const addCredential = createCommand(addCredentialReports, (record, { getState }) => {
  const state = getState();
  // No service is called here. The new record starts without a QR payload, whatever the caller
  // passed in.
  const added = enrichCredential({ ...record, qrCode: undefined }, state.connection.entities);
  // The result has the shape of a full load: the held credentials in slice order, then the new
  // one.
  return { success: true, credentials: [...selectCredentials.selectAll(state), added] };
});

export const removeCredentials = createCommand(
  removeCredentialsReports,
  async (credentialId, { dispatch, getState }) => {
    // A failure here rejects the command before anything local changes, so the credential stays in
    // the wallet.
    await CredentialAPI.delete_credential(credentialId);
    // Taken before deleteCredential is dispatched, because the history entry below still needs the
    // record's organisation and type. If the credential is no longer held, for instance after a
    // second removal, nothing is logged.
    const held = getState().credential.entities[credentialId];
    if (held) {
      dispatch(deleteCredential(credentialId));
      logActivity({
        kind: 'credential_deleted',
        organisation: held.organizationName ?? undefined,
        credential: held.type ?? credentialType(held.values),
      });
      // Groups follow on their own; the deletion does not wait for the device store.
      delete_credential_from_groups(credentialId).catch((error: unknown) =>
        logger.warn('Removing a deleted credential from its groups failed', error),
      );
    }
    return { success: true as const };
  },
);

export const compressCredentials = createCommand(
  compressCredentialsReports,
  async (threadId, { dispatch, getState }) => {
    const record = selectCredentials
      .selectAll(getState())
      .find((held) => held.threadId === threadId);
    // An unknown thread or a payload of the current version ends the command without a call to the
    // agency, so it can be repeated freely.
    if (!record || isCurrentQrPayload(record.qrCode)) return { success: true as const };
    const answer = await CredentialAPI.compress_credential_qr(compressionRequest(record));
    // A success without the compressed text would store a payload that is never replaced.
    if (answer?.success === true && typeof answer.compressed === 'string') {
      dispatch(
        updateCredential({
          id: record.credentialId,
          changes: { qrCode: credentialQrPayload(answer.compressed) },
        }),
      );
    }
    return { success: true as const };
  },
);
