/*
 * Types the agency's answers on top of one shared envelope, which each kind of answer extends with
 * the fields its own call adds. Those added fields are optional, so code reading them has to allow
 * for undefined, above all when success is false. The types exist at compile time only and check
 * nothing while the app runs.
 */
import type { ActionRecord } from '../state/actionSlice';
import type { ConnectableOrganization, ConnectionRecord } from '../state/connectionSlice';
import type { CredentialRecord } from '../state/credentialSlice';

// The agency's envelope: `success` false is an answer for the caller to test, not a failure.
export interface AgencyAnswer {
  success: boolean;
  error?: string;
  message?: string;
  /**
   * Admits fields that no type names, as unknown, so they must be narrowed before use. A misspelt
   * field name therefore also compiles and reads as unknown.
   */
  [field: string]: unknown;
}

export interface ConnectionsAnswer extends AgencyAnswer {
  connections?: ConnectionRecord[];
}

export interface ConnectionListAnswer extends AgencyAnswer {
  /**
   * Same field name as in ConnectionsAnswer with different items, so the call that was made
   * decides which type applies.
   */
  connections?: ConnectableOrganization[];
}

export interface ConnectionMetadataAnswer extends AgencyAnswer {
  connection?: { connectionRequestData?: string; [field: string]: unknown };
}

export interface ConnectionAnswer extends AgencyAnswer {
  connection?: ConnectionRecord;
}

export interface CredentialsAnswer extends AgencyAnswer {
  credentials?: CredentialRecord[];
}

export interface CredentialOffersAnswer extends AgencyAnswer {
  offers?: ActionRecord[];
}

export interface AcceptedCredentialAnswer extends AgencyAnswer {
  credential?: Record<string, unknown>;
  /** An offer that needs the issuer's sign-in first: where to sign in. */
  authorizationUrl?: string;
}

export interface CompressedQrAnswer extends AgencyAnswer {
  compressed?: string;
}

export interface SignedPayload {
  signature?: string;
  tenantId?: string;
  keyVersion?: string | number;
}

export interface CredentialQrAnswer extends AgencyAnswer, SignedPayload {
  decompressed?: string;
}

export interface EncryptedCredentialAnswer extends AgencyAnswer {
  /**
   * The signature fields sit inside credential here, while CredentialQrAnswer has them at the top
   * level.
   */
  credential?: SignedPayload & { encryptedCredential?: string };
}

export interface CredentialTemplateAnswer extends AgencyAnswer {
  file?: string;
}

export interface VerificationsAnswer extends AgencyAnswer {
  verifications?: ActionRecord[];
}

export interface AvailableCredential {
  credentialId: string;
  values: Record<string, string>;
  [field: string]: unknown;
}

export interface PolicyCredentials {
  policyName: string;
  /** The values an answer shares, by name, where the agency tells them. */
  attributes?: unknown;
  availableCredentials: AvailableCredential[];
}

export interface CredentialsForVerificationAnswer extends AgencyAnswer {
  /** Who asks, for a request whose code names nobody. */
  organizationName?: unknown;
  /**
   * The name occurs at two levels: a list of policies here, and a list of candidates inside each
   * policy. The first candidate's id is
   * availableCredentials[0].availableCredentials[0].credentialId.
   */
  availableCredentials?: PolicyCredentials[];
}

export interface UrlRequestAnswer extends AgencyAnswer {
  verification?: ActionRecord;
}

export interface TokenAnswer extends AgencyAnswer {
  token?: string;
}

export interface OtpAnswer extends TokenAnswer {
  userId?: string;
  isRegistered?: boolean;
  type?: string;
}

export interface UserStatusAnswer extends AgencyAnswer {
  isVerified?: boolean;
  type?: string;
}

export interface ProfileFields {
  name?: string;
  email?: string;
  country?: string;
  language?: string;
  phone?: string;
}

export interface ProfileAnswer extends AgencyAnswer {
  user?: ProfileFields;
}
