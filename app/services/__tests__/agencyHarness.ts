import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { configureStore } from '@reduxjs/toolkit';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { startAgency, type AgencyOptions, type RunningAgency } from '../../../agency/src/server';
import { registerClientHandlers } from '../../core/clientHandlers';
import { rootReducer, type RootState } from '../../core/rootReducer';
import { clearAnalyticsEvents, readAnalyticsEvents } from '../../platform/analyticsSink';
import { validateUserOTP, sendOTP } from '../authCommands';
import { updateToken } from '../authSlice';
import { configureClient, REQUEST_TIMEOUT_MS, setup } from '../httpClient';
import { AuthenticateUser } from '../session';

// The node build of axios carries the HTTP adapter; the app's build under test is the browser one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs') as {
  getAdapter: (name: 'http') => AxiosAdapter;
  getUri: (config: InternalAxiosRequestConfig) => string;
};
const httpAdapter = nodeAxios.getAdapter('http');

export interface SentRequest {
  method: string;
  url: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  data: unknown;
  retried: boolean;
  timeout?: number;
}

export interface ReceivedAnswer {
  url: string;
  status?: number;
}

// Every request as it leaves the client, after its stages; it then goes out over real HTTP.
export const sentRequests: SentRequest[] = [];
// What came back for each of them, in the order it arrived.
export const receivedAnswers: ReceivedAnswer[] = [];

const recordingAdapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
  const url = new URL(nodeAxios.getUri(config));
  sentRequests.push({
    method: (config.method ?? 'get').toUpperCase(),
    url: url.pathname,
    query: url.searchParams,
    headers: Object.fromEntries(
      Object.entries(config.headers.toJSON()).map(([name, value]) => [name, String(value)]),
    ),
    data: config.data,
    retried: config.retried === true,
    timeout: config.timeout,
  });
  return httpAdapter(config).then(
    (answer) => {
      receivedAnswers.push({ url: url.pathname, status: answer.status });
      return answer;
    },
    (failure: { response?: { status: number } }) => {
      receivedAnswers.push({ url: url.pathname, status: failure.response?.status });
      throw failure;
    },
  );
};

export type TestStore = ReturnType<typeof makeStore>;

export function makeStore(preloadedState?: Partial<RootState>) {
  const store = configureStore({ reducer: rootReducer, preloadedState });
  setup(store);
  registerClientHandlers(store.dispatch, store.getState);
  return store;
}

export interface TestAgency {
  agency: RunningAgency;
  close: () => Promise<void>;
}

export async function startTestAgency(options: AgencyOptions = {}): Promise<TestAgency> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-client-'));
  const agency = await startAgency({
    port: 0,
    dbFile: path.join(dir, 'agency.sqlite'),
    // Every test wallet asks for its codes from this one loopback address.
    codeRequestLimitPerAddress: 10_000,
    codeRequestLimitPerNumberAndAddress: 10_000,
    ...options,
  });
  configureClient({ baseURL: agency.url, adapter: recordingAdapter, timeout: REQUEST_TIMEOUT_MS });
  return {
    agency,
    close: async () => {
      await agency.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

// Between tests: no recorded requests, alerts or events.
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** Lets every request under way come back and its answer be drawn, inside act(). */
export async function settleRequests(): Promise<void> {
  await act(async () => {
    while (receivedAnswers.length < sentRequests.length) await nextTurn();
    await nextTurn();
  });
}

export function resetClientTraces(): void {
  sentRequests.length = 0;
  receivedAnswers.length = 0;
  clearAnalyticsEvents();
}

/**
 * Registers the hooks of tests that talk to a real agency: one agency for the enclosing block,
 * and for each test real timers (real sockets need them) and fresh client traces.
 */
export function withTestAgency(): { readonly agency: TestAgency['agency'] } {
  let running: TestAgency | undefined;
  beforeAll(async () => {
    running = await startTestAgency();
  });
  afterAll(() => running?.close());
  beforeEach(() => {
    jest.useRealTimers();
    resetClientTraces();
  });
  return {
    get agency() {
      if (!running) throw new Error('the agency starts before the first test: use it inside one');
      return running.agency;
    },
  };
}

export const analyticsNames = (): string[] => readAnalyticsEvents().map((event) => event.name);

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

// The phone's alert dialog is the one facility faked here: its calls are recorded.
export function watchAlerts(): ShownAlert[] {
  const shown: ShownAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons });
  });
  return shown;
}

export function pressButton(alert: ShownAlert, text: string): void {
  const button = alert.buttons?.find((candidate) => candidate.text === text);
  if (!button?.onPress) throw new Error(`no button ${text}`);
  button.onPress();
}

let phoneCounter = 0;
export const freshPhone = (): string => `+95911${String(100000 + phoneCounter++)}`;

// A person who has confirmed the phone and has a wallet: the token in the store shows it.
export async function signUp(agency: RunningAgency, store: TestStore, phone = freshPhone()) {
  await store.dispatch(sendOTP({ phone, secret: 'twelve words' })).unwrap();
  const code = await agency.admin.latestCode(phone);
  if (!code) throw new Error('no code in the outbox');
  const answer = await store.dispatch(validateUserOTP({ phone, code })).unwrap();
  const token = await AuthenticateUser(answer.token, true);
  store.dispatch(updateToken(token));
  return { phone, token: token as string };
}

/** Resolves once the condition holds; fails after the time given. */
export async function waitUntil(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
