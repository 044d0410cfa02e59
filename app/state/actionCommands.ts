/*
 * Loads the inbox in one command: credential offers first, then verification proposals, each
 * completed against the connections held when the command started. The combined list goes back as
 * the command's result, which the action slice merges on the fulfilled report.
 */
import { CRED_OFFER, VER_REQ } from '../core/config';
import { CredentialAPI } from '../services/credentialApi';
import { VerificationAPI } from '../services/verificationApi';
import { fetchActionsReports, type ActionRecord } from './actionSlice';
import { createCommand } from './commandReports';
import { completeAction } from './enrichment';

export const fetchActions = createCommand(fetchActionsReports, async (_, { getState }) => {
  const connections = getState().connection.entities;
  const offers = await CredentialAPI.get_all_credentials_offers();
  const actions: ActionRecord[] =
    offers?.success === true
      ? (offers.offers ?? []).map((offer) => completeAction(offer, CRED_OFFER, connections))
      : [];
  // The client has already reported a failed proposal list; the offers stand without it.
  const proposals = await VerificationAPI.get_all_verification_proposals().catch(() => undefined);
  if (proposals?.success === true) {
    for (const proposal of proposals.verifications ?? []) {
      actions.push(completeAction(proposal, VER_REQ, connections));
    }
  }
  // Success follows the offers alone: a failed proposal list still counts as a load, while without
  // successful offers the slice ignores the proposals too.
  return { success: offers?.success === true, actions };
});
