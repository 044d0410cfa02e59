import axios, {
  create,
  isAxiosError,
  isCancel,
  type AxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { UnknownAction } from '@reduxjs/toolkit';

import { API_URL } from '../core/config';
import { updateToken } from './authSlice';
import { getClientStore, readToken, setClientStore, type ClientStore } from './clientStore';
import { handleErrorMessage } from './errors';
// Registers the browser tests' session hooks, in builds made for them only.
import './sessionTestHooks';

export type { ClientStore } from './clientStore';

export const JSON_CONTENT_TYPE = 'application/json';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const REQUEST_TIMEOUT_MS = 120000;
export const NETWORK_ERROR = 'Network Error';
export const NO_TOKEN_ERROR = 'Invalid token';
export const AUTHENTICATE_PATH = '/api/v1/authenticate';

// Calls that carry no token and never start a renewal.
export const PUBLIC_PATHS = [
  AUTHENTICATE_PATH,
  '/api/v1/resend_codes',
  '/api/v1/validateOTPs',
  '/api/get_user_status',
  'api/resetPassword',
  '/api/wallet/create',
];

const withLeadingSlash = (path: string): string => '/' + path.replace(/^\/+/, '');
const publicPaths = new Set(PUBLIC_PATHS.map(withLeadingSlash));

export function isPublicPath(url: string | undefined): boolean {
  return publicPaths.has(withLeadingSlash((url ?? '').split('?')[0]));
}

export interface ClientSettings {
  baseURL: string;
  timeout: number;
  // Tests pick the node adapter so that calls go over real HTTP under any test environment.
  adapter?: AxiosAdapter | 'http' | 'xhr' | 'fetch';
}

const settings: ClientSettings = { baseURL: API_URL, timeout: REQUEST_TIMEOUT_MS };

export function configureClient(overrides: Partial<ClientSettings>): void {
  Object.assign(settings, overrides);
}

/** A one-shot GET outside the agency's stages: no token, no failure notices, any status answers. */
export function plainGet(url: string): Promise<AxiosResponse> {
  return axios.get(url, {
    timeout: settings.timeout,
    validateStatus: () => true,
    ...(settings.adapter ? { adapter: settings.adapter } : {}),
  });
}

// The one client every agency call goes through; its stages are installed by setup().
export const httpClient = create();

declare module 'axios' {
  interface InternalAxiosRequestConfig {
    retried?: boolean;
  }
}

// The token the last renewal brought; public calls carry it while it is still the session's token,
// so that it never outlives a logout or goes out for the next person.
let renewedToken: string | undefined;

function requestStage(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const token = readToken();
  if (!isPublicPath(config.url)) {
    if (!token) throw new Error(NO_TOKEN_ERROR);
    config.headers.set('Authorization', token);
  } else if (renewedToken && renewedToken === token && !config.headers.has('Authorization')) {
    config.headers.set('Authorization', `Bearer ${renewedToken}`);
  }
  config.headers.set('Accept', JSON_CONTENT_TYPE);
  // A call without a body names no type, as the platform's own client does; the agency
  // refuses an empty JSON body.
  if (config.data === undefined || config.data === null) config.headers.delete('Content-Type');
  else if (!config.headers.has('Content-Type')) {
    config.headers.set('Content-Type', JSON_CONTENT_TYPE);
  }
  config.timeout = settings.timeout;
  // axios joins the two with exactly one "/", whether or not the path starts with one.
  config.baseURL = settings.baseURL;
  if (settings.adapter) config.adapter = settings.adapter;
  return config;
}

// Whatever the platform reports for a call without an answer (refused connection, reset,
// time-out), the person is told the same thing: there is no network.
function asNetworkError(error: AxiosError): AxiosError {
  error.message = NETWORK_ERROR;
  return error;
}

interface QueuedCall {
  config: InternalAxiosRequestConfig;
  resolve: (answer: Promise<AxiosResponse>) => void;
  reject: (reason: unknown) => void;
}

let renewing = false;
let queue: QueuedCall[] = [];

function dispatchToStore(action: UnknownAction): void {
  const store = getClientStore();
  if (store) (store.dispatch as (action: UnknownAction) => unknown)(action);
}

// Sent past this client's own stages, so that a refusal cannot start another renewal.
async function requestRenewedToken(current: string | undefined): Promise<string | undefined> {
  const answer = await axios.post<unknown>(
    settings.baseURL.replace(/\/+$/, '') + AUTHENTICATE_PATH,
    { token: current },
    {
      headers: { Accept: JSON_CONTENT_TYPE, 'Content-Type': JSON_CONTENT_TYPE },
      timeout: settings.timeout,
      ...(settings.adapter ? { adapter: settings.adapter } : {}),
    },
  );
  // axios hands over a body that is not JSON as text; reading it as JSON then fails the renewal.
  const body: unknown = typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data;
  const token = (body as { token?: unknown } | null)?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

function releaseQueue(): QueuedCall[] {
  const waiting = queue;
  queue = [];
  return waiting;
}

async function renewAndResend(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  config.retried = true;
  renewing = true;
  try {
    let token: string | undefined;
    try {
      token = await requestRenewedToken(readToken());
    } catch (failure) {
      const reason = isAxiosError(failure) && !failure.response ? asNetworkError(failure) : failure;
      // Report a refused renewal once for the whole burst, so "Invalid Token!" still ends the session.
      if (isAxiosError(reason) && reason.response) handleErrorMessage(reason);
      releaseQueue().forEach((call) => call.reject(reason));
      throw reason;
    }
    if (token) renewedToken = token;
    // The new token is in the store before any waiting call is sent again.
    dispatchToStore(updateToken(token));
    releaseQueue().forEach((call) => call.resolve(httpClient.request(call.config)));
  } finally {
    renewing = false;
  }
  return httpClient.request(config);
}

async function responseFailure(error: unknown): Promise<AxiosResponse> {
  if (!isAxiosError(error) || !error.config || isCancel(error)) throw error;
  const { config, response } = error;
  if (!response) throw asNetworkError(error);
  if (response.status !== 401 || isPublicPath(config.url) || config.retried) {
    handleErrorMessage(error);
    throw error;
  }
  if (renewing) {
    // A waiting call is sent once more at most: a second 401 is reported, not renewed again.
    config.retried = true;
    return new Promise<AxiosResponse>((resolve, reject) => {
      queue.push({ config, resolve, reject });
    });
  }
  return renewAndResend(config);
}

let installed = false;

// A store built again (tests, a purge) takes over the same client; the stages go in once.
export function setup(store: ClientStore): void {
  setClientStore(store);
  if (installed) return;
  installed = true;
  httpClient.interceptors.request.use(requestStage);
  httpClient.interceptors.response.use((answer) => answer, responseFailure);
}
