import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

import { configureClient } from '../httpClient';

/** One call as the scripted agency received it. */
export interface ScriptedCall {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

export interface ScriptedAnswer {
  status?: number;
  data: unknown;
}

export type Script = (call: ScriptedCall) => ScriptedAnswer | undefined;

function bodyOf(data: unknown): Record<string, unknown> {
  if (typeof data !== 'string' || data === '') return {};
  try {
    return JSON.parse(data) as Record<string, unknown>;
  } catch {
    return Object.fromEntries(new URLSearchParams(data));
  }
}

/**
 * The agency's HTTP edge for routes another part of the work builds: answers come from the
 * script (a path it does not know answers 404, as the agency does), every call is recorded.
 */
export function scriptedAgency(script: Script) {
  const calls: ScriptedCall[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = new URL(config.url ?? '/', 'http://agency.test');
    const call: ScriptedCall = {
      method: (config.method ?? 'get').toUpperCase(),
      path: url.pathname,
      query: { ...Object.fromEntries(url.searchParams), ...(config.params ?? {}) },
      body: bodyOf(config.data),
      headers: Object.fromEntries(
        Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([name, value]) => [
          name.toLowerCase(),
          String(value),
        ]),
      ),
    };
    calls.push(call);
    const answer = script(call) ?? { status: 404, data: { success: false, error: 'Not Found' } };
    const response = {
      data: answer.data,
      status: answer.status ?? 200,
      statusText: '',
      headers: {},
      config,
      request: {},
    };
    if (response.status >= 400) {
      throw new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, config, {}, response);
    }
    return response;
  };
  configureClient({ baseURL: 'http://agency.test', adapter });
  return {
    calls,
    callsTo: (path: string) => calls.filter((call) => call.path === path),
  };
}

/** A refusal as the agency words it for the open-standard routes. */
export const refusal = (reason: string, status = 400): ScriptedAnswer => ({
  status,
  data: { success: false, error: 'refused', message: `agency words for ${reason}`, reason },
});
