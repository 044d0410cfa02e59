import axios, {
  AxiosError,
  create,
  isAxiosError,
  isCancel,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { UnknownAction } from '@reduxjs/toolkit';

import { API_URL } from '../core/config';
import { currentLanguage, t } from '../locales/i18n';
import { isReadableAnswer } from './answerShapes';
import { getClientStore, readToken, setClientStore, type ClientStore } from './clientStore';
import { handleErrorMessage, NETWORK_ERROR, NO_TOKEN_ERROR, showSessionTimeout } from './errors';
import { updateToken } from './tokenUpdate';

export type { ClientStore } from './clientStore';

export const JSON_CONTENT_TYPE = 'application/json';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const REQUEST_TIMEOUT_MS = 120000;
export { NETWORK_ERROR, NO_TOKEN_ERROR } from './errors';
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
    /** The token the call last went out with. */
    sentToken?: string;
    /** When it last went out, counted in calls sent. */
    sentAt?: number;
  }
}

function requestStage(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const token = readToken();
  if (!isPublicPath(config.url)) {
    if (!token) throw new Error(NO_TOKEN_ERROR);
    config.headers.set('Authorization', token);
    config.sentToken = token;
  } else if (
    traffic.renewedToken &&
    traffic.renewedToken === token &&
    !config.headers.has('Authorization')
  ) {
    config.headers.set('Authorization', `Bearer ${traffic.renewedToken}`);
  }
  config.sentAt = ++traffic.sentCount;
  config.headers.set('Accept', JSON_CONTENT_TYPE);
  // The agency words its refusals, and issuers' and verifiers' names, in the person's language.
  config.headers.set('Accept-Language', currentLanguage());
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

/**
 * The renewal of one session token. It outlives its answer: a refusal that arrives later for a
 * call sent with the same token, before the renewal ended, shares its outcome instead of asking
 * again, however late it comes.
 */
interface Renewal {
  from: string;
  /** The count of calls sent when the renewal ended; unset while it runs. */
  endedAt?: number;
  /** The agency will not renew this token: every call sent with it fails the same way. */
  refused: boolean;
  failure?: unknown;
  waiting: QueuedCall[];
}

/** What the client keeps of the session's token between calls. */
interface TokenTraffic {
  /**
   * The token the last renewal brought; public calls carry it while it is still the session's
   * token, so that it never outlives a logout or goes out for the next person.
   */
  renewedToken?: string;
  /** Calls sent so far. */
  sentCount: number;
  /** The latest renewal, which outlives its answer. */
  renewal?: Renewal;
}

const newTokenTraffic = (): TokenTraffic => ({ sentCount: 0 });

// A store built again (tests, a purge) starts with none of the last store's traffic.
let traffic = newTokenTraffic();

function dispatchToStore(action: UnknownAction): void {
  const store = getClientStore();
  if (store) (store.dispatch as (action: UnknownAction) => unknown)(action);
}

// An answer that carries no token renews nothing: it fails like an answer the app cannot read.
function unreadableAnswer(answer: AxiosResponse): AxiosError {
  return new AxiosError(
    'The renewal brought no token',
    AxiosError.ERR_BAD_RESPONSE,
    answer.config,
    answer.request,
    { ...answer, data: { success: false } },
  );
}

// Sent past this client's own stages, so that a refusal cannot start another renewal.
async function requestRenewedToken(current: string): Promise<string> {
  const answer = await axios.post<unknown>(
    settings.baseURL.replace(/\/+$/, '') + AUTHENTICATE_PATH,
    { token: current },
    {
      headers: { Accept: JSON_CONTENT_TYPE, 'Content-Type': JSON_CONTENT_TYPE },
      timeout: settings.timeout,
      ...(settings.adapter ? { adapter: settings.adapter } : {}),
    },
  );
  // axios hands over a body that is not JSON (a cut-off one, a page) as text.
  let body: unknown;
  try {
    body = typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data;
  } catch {
    throw unreadableAnswer(answer);
  }
  const token = (body as { token?: unknown } | null)?.token;
  if (typeof token !== 'string' || token === '') throw unreadableAnswer(answer);
  return token;
}

// A renewal's failure is told once for every call that shares it: a refusal ends the session,
// another answer shows its message, a failure without an answer is left to the callers.
function renewalFailure(failure: unknown, current: Renewal): unknown {
  if (!isAxiosError(failure)) return failure;
  const status = failure.response?.status;
  if (status === undefined) return asNetworkError(failure);
  if (status === 401 || status === 403) {
    current.refused = true;
    showSessionTimeout();
  } else {
    handleErrorMessage(failure);
  }
  return failure;
}

function joinRenewal(current: Renewal, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  config.retried = true;
  if (current.endedAt !== undefined) return Promise.reject(current.failure);
  return new Promise<AxiosResponse>((resolve, reject) => {
    current.waiting.push({ config, resolve, reject });
  });
}

async function renewAndResend(
  from: string,
  config: InternalAxiosRequestConfig,
): Promise<AxiosResponse> {
  config.retried = true;
  const current: Renewal = { from, refused: false, waiting: [] };
  const held = traffic;
  held.renewal = current;
  let token: string;
  try {
    token = await requestRenewedToken(from);
  } catch (failure) {
    current.failure = renewalFailure(failure, current);
    current.endedAt = held.sentCount;
    current.waiting.splice(0).forEach((call) => call.reject(current.failure));
    throw current.failure;
  }
  current.endedAt = held.sentCount;
  held.renewedToken = token;
  // The new token is in the store before any waiting call is sent again.
  dispatchToStore(updateToken(token));
  current.waiting.splice(0).forEach((call) => call.resolve(httpClient.request(call.config)));
  return httpClient.request(config);
}

// A refusal of the token a call carried: sent again with a newer token when one is held, else
// it waits for the renewal of that token, which runs once.
function answerRefusedToken(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const held = readToken();
  const sent = config.sentToken;
  if (held && sent && held !== sent) return httpClient.request(config);
  if (!held || !sent) return Promise.reject(new Error(NO_TOKEN_ERROR));
  const current = traffic.renewal?.from === held ? traffic.renewal : undefined;
  const shared =
    current !== undefined &&
    (current.endedAt === undefined || current.refused || (config.sentAt ?? 0) <= current.endedAt);
  if (current && shared) return joinRenewal(current, config);
  return renewAndResend(held, config);
}

/**
 * An answer that is not the object the caller reads (JSON null, a number, a list, a text, an
 * object with fields of the wrong type) fails like a server fault, with the catalogue's text,
 * before any caller reads a field of it.
 */
function readableAnswer(answer: AxiosResponse): AxiosResponse {
  if (isReadableAnswer(answer.data)) return answer;
  const failure = new AxiosError(
    'The answer could not be read',
    AxiosError.ERR_BAD_RESPONSE,
    answer.config,
    answer.request,
    { ...answer, data: { success: false, error: t('http.answer_unreadable') } },
  );
  handleErrorMessage(failure);
  throw failure;
}

async function responseFailure(error: unknown): Promise<AxiosResponse> {
  if (!isAxiosError(error) || !error.config || isCancel(error)) throw error;
  const { config, response } = error;
  if (!response) throw asNetworkError(error);
  if (response.status !== 401 || isPublicPath(config.url) || config.retried) {
    handleErrorMessage(error);
    throw error;
  }
  return answerRefusedToken(config);
}

let installed = false;

// A store built again (tests, a purge) takes over the same client; the stages go in once.
export function setup(store: ClientStore): void {
  setClientStore(store);
  traffic = newTokenTraffic();
  if (installed) return;
  installed = true;
  httpClient.interceptors.request.use(requestStage);
  httpClient.interceptors.response.use(readableAnswer, responseFailure);
}
