import type { ColumnType, Kysely } from 'kysely';

import type { Db } from '../database';
import type { AgencyTables } from '../storage/tables';

type Int = ColumnType<number, number, number>;
// PostgreSQL hands bigint back as text; read through Number().
type BigInt = ColumnType<number | string, number, number>;

export interface OpenIdHolderKeyTable {
  account_id: string;
  public_jwk: string;
  private_jwk_sealed: string;
  created_at: string;
}

export interface OpenIdOfferTable {
  id: string;
  account_id: string;
  credential_issuer: string;
  /** The credential offer as received. */
  offer: string;
  /** Issuer and authorization-server metadata, as resolved. */
  metadata: string;
  grant_type: 'pre-authorized' | 'authorization_code';
  state: 'pending' | 'authorizing';
  authorization_state: string | null;
  /** Sealed JSON: PKCE verifier, DPoP key, redirect URI, authorization server. */
  authorization: string | null;
  expires_at: BigInt;
  created_at: string;
}

export interface OpenIdCredentialTable {
  credential_id: string;
  account_id: string;
  format: string;
  credential_issuer: string;
  configuration_id: string;
  vct: string;
  /** The credential as the issuer sent it (an SD-JWT with all its disclosures). */
  raw: string;
  /** JSON of the disclosed claims, nested as the issuer made them. */
  claims: string;
  /** JSON: the stored value names by claim path ("address.locality" → "Town"). */
  labels: string;
  issuer_verified: Int;
  created_at: string;
}

// The agency's tables an OpenID credential is written into, as the storage layer defines them.
type ExistingTables = Pick<AgencyTables, 'organisations' | 'connections' | 'credentials'>;

export interface OpenIdTables extends ExistingTables {
  openid_holder_keys: OpenIdHolderKeyTable;
  openid_offers: OpenIdOfferTable;
  openid_credentials: OpenIdCredentialTable;
}

/** The agency's own Kysely handle (either engine), seen with the OpenID tables. */
export function openIdDatabase(db: Db): Kysely<OpenIdTables> {
  return db as unknown as Kysely<OpenIdTables>;
}

export type OpenIdDb = Kysely<OpenIdTables>;
