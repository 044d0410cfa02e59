/*
 * Sends the credential calls through httpClient and hands back the answer's body without the axios
 * response around it. Nothing is caught here: the client's stages add the token, renew it and show
 * failures, and a failed call then rejects to the caller. Analytics events follow the awaited
 * answer, so a rejected call logs none.
 */
import {
  analytics_log_accept_credential_request,
  analytics_log_credential_delete,
  analytics_log_reject_credential_request,
} from '../utils/analytics';
import type {
  AcceptedCredentialAnswer,
  AgencyAnswer,
  CompressedQrAnswer,
  ConnectionAnswer,
  CredentialOffersAnswer,
  CredentialQrAnswer,
  CredentialsAnswer,
  CredentialTemplateAnswer,
  EncryptedCredentialAnswer,
} from './answers';
import { FORM_CONTENT_TYPE, httpClient } from './httpClient';

/**
 * credentialId is spread last and wins over a key of that name in extra. Values are form-encoded:
 * 'a b' with { txCode: '12' } gives txCode=12&credentialId=a+b.
 */
const credentialForm = (credentialId: string, extra: Record<string, string> = {}): string =>
  new URLSearchParams({ ...extra, credentialId }).toString();

/** What accepting an open-standard offer may add: the issuer's code, where its sign-in returns. */
export interface AcceptOptions {
  txCode?: string;
  redirectUri?: string;
}

/**
 * URLSearchParams would write an undefined value as the text "undefined", so such fields are
 * dropped first; an empty string stays. { txCode: '12', redirectUri: undefined } becomes { txCode:
 * '12' }.
 */
const definedFields = (options: AcceptOptions): Record<string, string> =>
  Object.fromEntries(
    Object.entries(options).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );

/**
 * The form body is a plain string, and requestStage labels a body without a type as JSON, so the
 * type must be named here.
 */
const formHeaders = { headers: { 'Content-Type': FORM_CONTENT_TYPE } };

async function get_all_credentials(): Promise<CredentialsAnswer> {
  const { data } = await httpClient.get<CredentialsAnswer>('/api/credential/get_all_credentials');
  return data;
}

async function get_all_credentials_offers(): Promise<CredentialOffersAnswer> {
  const { data } = await httpClient.get<CredentialOffersAnswer>(
    '/api/credential/get_all_credential_offers',
  );
  return data;
}

/**
 * A refusal with the reason wrong_tx_code raises no alert in the client; the calling screen has to
 * tell it.
 */
async function accept_credential(
  credentialId: string,
  options: AcceptOptions = {},
): Promise<AcceptedCredentialAnswer> {
  const { data } = await httpClient.post<AcceptedCredentialAnswer>(
    '/api/credential/accept_credential',
    credentialForm(credentialId, definedFields(options)),
    formHeaders,
  );
  analytics_log_accept_credential_request();
  return data;
}

async function delete_credential(credentialId: string): Promise<AgencyAnswer> {
  const { data } = await httpClient.post<AgencyAnswer>(
    '/api/credential/delete_credential',
    credentialForm(credentialId),
    formHeaders,
  );
  analytics_log_reject_credential_request();
  analytics_log_credential_delete();
  return data;
}

async function compress_credential_qr(data: string): Promise<CompressedQrAnswer> {
  const answer = await httpClient.get<CompressedQrAnswer>(
    '/api/credential/compress_credential_qr',
    { params: { data } },
  );
  return answer.data;
}

async function get_credential_qr(data: string): Promise<CredentialQrAnswer> {
  const answer = await httpClient.get<CredentialQrAnswer>('/api/credential/get_credential_qr', {
    params: { data },
  });
  return answer.data;
}

async function get_encrypted_credential(
  credentialId: string,
  hash: string,
): Promise<EncryptedCredentialAnswer> {
  const { data } = await httpClient.get<EncryptedCredentialAnswer>(
    '/api/credential/get_encrypted_credential',
    { params: { credentialId, hash } },
  );
  return data;
}

/**
 * Without a phone the key is undefined and JSON leaves it out, so the body holds url alone.
 */
async function submit_url_scheme(url: string, phone?: string): Promise<ConnectionAnswer> {
  const { data } = await httpClient.post<ConnectionAnswer>('/api/credential/submit_url_scheme', {
    phone,
    url,
  });
  return data;
}

async function get_credential_template(fileName: string): Promise<CredentialTemplateAnswer> {
  const { data } = await httpClient.get<CredentialTemplateAnswer>(
    '/api/credential/get_credential_template',
    { params: { fileName } },
  );
  return data;
}

async function invalidateCache(signal?: AbortSignal): Promise<AgencyAnswer> {
  // The undefined holds the body's place so that the signal lands in the config; requestStage then
  // removes the content type. An abort rejects with axios's cancel error, which the client passes
  // on without a notice.
  const { data } = await httpClient.post<AgencyAnswer>(
    '/api/credential/invalidate_cache',
    undefined,
    {
      signal,
    },
  );
  return data;
}

export const CredentialAPI = {
  get_all_credentials,
  get_all_credentials_offers,
  accept_credential,
  delete_credential,
  compress_credential_qr,
  get_credential_qr,
  get_encrypted_credential,
  submit_url_scheme,
  get_credential_template,
  invalidateCache,
};
