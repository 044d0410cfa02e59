import { getClientStore } from '../services/clientStore';
import { addActivity, type ActivityFacts } from './activitySlice';
import { credentialType } from './credentialRules';
import type { CredentialRecord } from './credentialSlice';

/** Notes what the wallet just did in the person's activity history. */
export function logActivity(facts: ActivityFacts): void {
  getClientStore()?.dispatch(addActivity(facts) as never);
}

const attributeName = (attribute: unknown): string | undefined => {
  if (typeof attribute === 'string') return attribute;
  const name = (attribute as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : undefined;
};

/**
 * The values a proof reveals: exactly those the request names. A request that names none, or
 * whose names are not known, is noted without values rather than with more than was sent.
 */
export function sharedValues(
  values: Record<string, string> | undefined,
  attributes: unknown,
): Record<string, string> {
  if (!values) return {};
  const names = Array.isArray(attributes)
    ? attributes.map(attributeName).filter((name) => name !== undefined)
    : [];
  return Object.fromEntries(
    names.filter((name) => Object.hasOwn(values, name)).map((name) => [name, values[name]]),
  );
}

/** The credential held under this id, read from the store. */
export function heldCredential(credentialId: string | undefined): CredentialRecord | undefined {
  if (!credentialId) return undefined;
  const state = getClientStore()?.getState() as
    { credential?: { entities?: Record<string, CredentialRecord | undefined> } } | undefined;
  return state?.credential?.entities?.[credentialId];
}

/** What a proof made with a held credential tells the history. */
export function proofFacts(
  credentialId: string | undefined,
  attributes: unknown,
): Pick<ActivityFacts, 'credential' | 'values'> {
  const credential = heldCredential(credentialId);
  return {
    credential: credential ? (credential.type ?? credentialType(credential.values)) : undefined,
    values: sharedValues(credential?.values, attributes),
  };
}
