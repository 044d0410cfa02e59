import type { DcqlCredential } from 'dcql';
import { DcqlQuery } from 'dcql';

/** A stored SD-JWT VC, with all of its claims disclosed to its holder. */
export interface HeldCredential {
  credentialId: string;
  vct: string;
  claims: Record<string, unknown>;
}

/** One stored credential that answers a credential query, with only the claims asked. */
export interface Candidate {
  credentialId: string;
  /** The asked claims, nested as in the credential. */
  claims: Record<string, unknown>;
}

export interface QueryMatch {
  /** The DCQL credential query id. */
  queryId: string;
  /** The claim paths the query asks for, shown to the person. */
  claimPaths: (string | number | null)[][];
  candidates: Candidate[];
}

export interface MatchResult {
  satisfiable: boolean;
  queries: QueryMatch[];
}

const SD_JWT_FORMATS = new Set(['dc+sd-jwt', 'vc+sd-jwt']);

/** Matches stored SD-JWT credentials against a DCQL query (by vct and claim paths). */
export function matchQuery(query: DcqlQuery, held: HeldCredential[]): MatchResult {
  const inputs = held.map((credential): DcqlCredential => ({
    credential_format: 'dc+sd-jwt',
    vct: credential.vct,
    claims: credential.claims as DcqlCredential extends { claims: infer C } ? C : never,
    cryptographic_holder_binding: true,
  }));
  const result = DcqlQuery.query(query, inputs);
  const queries = query.credentials.map((credentialQuery): QueryMatch => {
    const match = result.credential_matches[credentialQuery.id];
    const candidates: Candidate[] =
      SD_JWT_FORMATS.has(credentialQuery.format) && match?.success
        ? match.valid_credentials.map((valid) => ({
            credentialId: held[valid.input_credential_index].credentialId,
            claims: (valid.claims.valid_claim_sets[0]?.output ?? {}) as Record<string, unknown>,
          }))
        : [];
    return {
      queryId: credentialQuery.id,
      claimPaths: (credentialQuery.claims ?? []).map((claim) =>
        'path' in claim
          ? ([...claim.path] as (string | number | null)[])
          : [claim.namespace, claim.claim_name],
      ),
      candidates,
    };
  });
  const satisfiable =
    result.can_be_satisfied &&
    queries.every((q) => !isRequired(query, q.queryId) || q.candidates.length > 0);
  return { satisfiable, queries };
}

/** Whether a credential query must be answered for the request to be satisfied. */
export function isRequired(query: DcqlQuery, queryId: string): boolean {
  if (!query.credential_sets) return true;
  return query.credential_sets.some(
    (set) => set.required !== false && set.options.every((option) => option.includes(queryId)),
  );
}

/** A claim path in words: ["address", "locality"] → "address.locality", nulls as "*". */
export const pathName = (path: (string | number | null)[]) =>
  path.map((segment) => (segment === null ? '*' : String(segment))).join('.');
