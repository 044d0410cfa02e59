import type { Account } from '../accounts/accounts';
import type { AgencyContext } from '../context';
import type { Credential } from '../credentials/credentials';
import { badRequest, notFound } from '../http/agencyError';
import { signedDataOf } from '../wallet/signedData';
import { alreadyAnswered, type ProofPolicy, type Verification } from './verifications';

export async function requestProof(
  context: AgencyContext,
  input: { connectionId: string; policy: ProofPolicy },
): Promise<Verification> {
  const connection = await context.connections.find(input.connectionId);
  if (!connection) throw notFound('This connection was not found. It may have been deleted.');
  const verification = await context.verifications.create(connection.orgId, input.policy, {
    accountId: connection.accountId,
    connectionId: connection.id,
  });
  await context.notifier.notify(connection.accountId, {
    type: 'verification_request',
    id: verification.id,
  });
  return verification;
}

const answers = (credential: Credential, policy: ProofPolicy) =>
  credential.state === 'issued' &&
  (!policy.schemaId || policy.schemaId === credential.schemaId) &&
  policy.attributes.every((name) => name in credential.values);

/**
 * One group per policy: the wallet's credentials that hold every requested attribute, found by
 * index and sent as the entries written at issue, so a big wallet costs no parsing here.
 */
export async function candidatesJson(
  context: AgencyContext,
  account: Account,
  policy: ProofPolicy,
): Promise<string> {
  const entries = await context.credentials.candidatesJson(account.id, {
    schemaId: policy.schemaId,
    attributes: [...new Set(policy.attributes)],
  });
  // What an answer will share: the wallet shows it before the tap and notes it after.
  const group = `"policyName":${JSON.stringify(policy.name)},"attributes":${JSON.stringify(policy.attributes)}`;
  return `[{${group},"availableCredentials":${entries}}]`;
}

/** Records the presentation with the requested values and whether the issuer's signature holds. */
export async function present(
  context: AgencyContext,
  account: Account,
  verification: Verification,
  credentialId: string,
  policyName: string,
): Promise<Verification> {
  if (verification.state !== 'requested') {
    throw alreadyAnswered();
  }
  if (policyName !== verification.policy.name) {
    throw badRequest('The answer does not belong to this request.');
  }
  const credential = await context.credentials.owned(account.id, credentialId);
  if (!answers(credential, verification.policy)) {
    throw badRequest('This credential does not have what the request asks for.');
  }
  const verified =
    credential.signature !== null &&
    (await context.keys.verify(signedDataOf(credential.values), credential.signature));
  const values = Object.fromEntries(
    verification.policy.attributes.map((name) => [name, credential.values[name]]),
  );
  const presented = await context.verifications.present(verification.id, {
    presentedBy: account.id,
    credentialId,
    values,
    verified,
  });
  if (!presented) throw alreadyAnswered();
  return (await context.verifications.find(verification.id))!;
}
