import type { ActionRecord } from '../state/actionSlice';
import type { AcceptedCredentialAnswer, AgencyAnswer } from './answers';
import { httpClient } from './httpClient';

export interface OpenidOfferAnswer extends AgencyAnswer {
  offer?: ActionRecord;
}

export interface OpenidRequestAnswer extends AgencyAnswer {
  verification?: ActionRecord;
}

/** Hands the agency an issuer's whole offer link; it fetches what the link names. */
async function resolve_offer(offer: string): Promise<OpenidOfferAnswer> {
  const { data } = await httpClient.post<OpenidOfferAnswer>('/api/openid/resolve_offer', {
    offer,
  });
  return data;
}

/** Hands the agency a verifier's whole request link. */
async function resolve_request(request: string): Promise<OpenidRequestAnswer> {
  const { data } = await httpClient.post<OpenidRequestAnswer>('/api/openid/resolve_request', {
    request,
  });
  return data;
}

/** The address the issuer's sign-in came back to, with its code and state. */
async function authorization_callback(url: string): Promise<AcceptedCredentialAnswer> {
  const { data } = await httpClient.post<AcceptedCredentialAnswer>(
    '/api/openid/authorization_callback',
    { url },
  );
  return data;
}

export const OpenidAPI = { resolve_offer, resolve_request, authorization_callback };
