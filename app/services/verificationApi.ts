/*
 * Wraps the agency's verification endpoints as typed functions over the shared client, covering
 * proposals tied to a verificationId and connectionless ones described by metadata. Lookups send
 * their input as query parameters, while submissions and deletions post JSON. Each function
 * resolves to the answer's body and leaves failures to the client and the caller.
 */
import {
  analytics_log_accept_verification_request,
  analytics_log_reject_verification_request,
  analytics_log_submit_connectionless_verification_request,
} from '../utils/analytics';
import type {
  AgencyAnswer,
  CredentialsForVerificationAnswer,
  UrlRequestAnswer,
  VerificationsAnswer,
} from './answers';
import { httpClient } from './httpClient';

async function get_all_verification_proposals(): Promise<VerificationsAnswer> {
  const { data } = await httpClient.get<VerificationsAnswer>(
    '/api/credential/get_all_verification_proposals',
  );
  return data;
}

async function get_all_credentials_for_verification(
  verificationId: string,
): Promise<CredentialsForVerificationAnswer> {
  const { data } = await httpClient.get<CredentialsForVerificationAnswer>(
    '/api/credential/get_all_credentials_for_verification',
    { params: { verificationId } },
  );
  return data;
}

/**
 * A connectionless request has no verificationId here, so the metadata string itself is what the
 * agency gets to find matching credentials.
 */
async function get_all_credentials_connectionless_verification(
  metadata: string,
): Promise<CredentialsForVerificationAnswer> {
  const { data } = await httpClient.get<CredentialsForVerificationAnswer>(
    '/api/credential/get_all_credentials_connectionless_verification',
    { params: { metadata } },
  );
  return data;
}

async function submit_verification(
  verificationId: string,
  credentialId: string,
  policyName: string,
): Promise<AgencyAnswer> {
  const { data } = await httpClient.post<AgencyAnswer>('/api/credential/submit_verification', {
    verificationId,
    credentialId,
    policyName,
  });
  // When the token is refused, the client renews it and sends the post again inside the awaited
  // call, so a submission that succeeds on the second try is still recorded once.
  analytics_log_accept_verification_request();
  return data;
}

/**
 * Takes policyName before credentialId, the reverse of submit_verification. All are strings, so
 * the compiler does not notice a swap.
 */
async function submit_verification_connectionless(
  metadata: string,
  policyName: string,
  credentialId: string,
): Promise<AgencyAnswer> {
  const { data } = await httpClient.post<AgencyAnswer>(
    '/api/credential/submit_verification_connectionless',
    { metadata, policyName, credentialId },
  );
  analytics_log_submit_connectionless_verification_request();
  return data;
}

async function delete_verification(verificationId: string): Promise<AgencyAnswer> {
  const { data } = await httpClient.post<AgencyAnswer>('/api/credential/delete_verification', {
    verificationId,
  });
  // A deletion is recorded as a rejected request, and only after the agency has answered without
  // an error status.
  analytics_log_reject_verification_request();
  return data;
}

// `data` is the Base64 of the scanned text.
async function send_request_to_agency(data: string): Promise<UrlRequestAnswer> {
  // Posted in the body rather than the query, so the "+", "/" and "=" of Base64 need no URL
  // escaping.
  const answer = await httpClient.post<UrlRequestAnswer>('/api/credential/url_request_handler', {
    data,
  });
  return answer.data;
}

/**
 * keyVersion goes out as given: 3 stays a JSON number and "3" a JSON string. Unlike the other two
 * submissions, this one records no analytics event.
 */
async function submit_cold_verification(
  data: string,
  signature: string,
  tenantId: string,
  keyVersion: string | number,
): Promise<AgencyAnswer> {
  const answer = await httpClient.post<AgencyAnswer>('/api/credential/submit_cold_verification', {
    data,
    signature,
    tenantId,
    keyVersion,
  });
  return answer.data;
}

export const VerificationAPI = {
  get_all_verification_proposals,
  get_all_credentials_for_verification,
  get_all_credentials_connectionless_verification,
  submit_verification,
  submit_verification_connectionless,
  delete_verification,
  send_request_to_agency,
  submit_cold_verification,
};
