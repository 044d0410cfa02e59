/*
 * Wraps the agency's connection endpoints: listing, reading, accepting and deleting connections,
 * and dropping the cache. Each function sends one request through httpClient and returns the
 * answer's body. Accepting one connection and deleting one also log an analytics event, after the
 * request has gone through.
 */
import { INVITATION_LINK_PREFIX } from '../core/config';
import {
  analytics_log_accept_connection_request,
  analytics_log_reject_connection_request,
} from '../utils/analytics';
import type {
  AgencyAnswer,
  ConnectionAnswer,
  ConnectionListAnswer,
  ConnectionMetadataAnswer,
  ConnectionsAnswer,
} from './answers';
import { httpClient } from './httpClient';

/**
 * Expects the bare code; a full address passed in would get the prefix a second time.
 */
const invitationAddress = (code: string): string => INVITATION_LINK_PREFIX + code;

async function get_all_connections(): Promise<ConnectionsAnswer> {
  const { data } = await httpClient.get<ConnectionsAnswer>('/api/connection/get_all_connections');
  return data;
}

async function get_ConnectionList(countryCode?: string): Promise<ConnectionListAnswer> {
  const { data } = await httpClient.get<ConnectionListAnswer>(
    '/api/connection/get_connectionlist',
    // No country, or an empty one, sends no parameter at all.
    { params: countryCode ? { countryCode } : {} },
  );
  return data;
}

async function get_connection_metadata(connectionId: string): Promise<ConnectionMetadataAnswer> {
  const { data } = await httpClient.get<ConnectionMetadataAnswer>(
    '/api/connection/get_connection_metadata',
    { params: { connectionId } },
  );
  return data;
}

async function accept_connection(code: string): Promise<ConnectionAnswer> {
  const { data } = await httpClient.post<ConnectionAnswer>('/api/connection/accept_connection', {
    inviteUrl: invitationAddress(code),
  });
  // Reached only when the request did not fail, so a rejected call logs nothing. The answer's
  // success is not consulted.
  analytics_log_accept_connection_request();
  return data;
}

// The caller's list is rewritten in place: callers read the sent addresses from it afterwards.
async function accept_multiple_connection(codes: string[]): Promise<AgencyAnswer> {
  // Each entry is replaced before the request goes out, so the list holds addresses even if the
  // request then fails. Passing the same list again would prefix it twice.
  codes.forEach((code, index) => {
    codes[index] = invitationAddress(code);
  });
  const { data } = await httpClient.post<AgencyAnswer>(
    '/api/connection/accept_multiple_connections',
    { inviteUrl: codes },
  );
  return data;
}

async function delete_connection(connectionId: string): Promise<AgencyAnswer> {
  const { data } = await httpClient.post<AgencyAnswer>('/api/connection/delete_connection', {
    connectionId,
  });
  // Deletion is logged as a rejected connection, again only after the request has gone through.
  analytics_log_reject_connection_request();
  return data;
}

/**
 * A caller may pass a signal to abort the request. It belongs in the third argument, so undefined
 * fills the place of the body.
 */
async function invalidateCache(signal?: AbortSignal): Promise<AgencyAnswer> {
  const { data } = await httpClient.post<AgencyAnswer>(
    '/api/connection/invalidate_cache',
    undefined,
    {
      signal,
    },
  );
  return data;
}

export const ConnectionAPI = {
  get_all_connections,
  get_ConnectionList,
  get_connection_metadata,
  accept_connection,
  accept_multiple_connection,
  delete_connection,
  invalidateCache,
};
