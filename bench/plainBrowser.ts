// Chromium as a person runs it, for the timed page loads: driven over its debugging pipe with only
// the page and network domains. Playwright's set-up of a page slows a start by about 100 ms: among
// it, the runtime domain makes V8 record a detailed stack at every thrown exception, and the first
// one the style sheet catches at start re-parses the whole start bundle (about 35 ms).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { chromiumPath } from '../e2e/harness/settings';

export interface PlainBrowserOptions {
  /** A profile to open, kept at close; a fresh one, removed at close, otherwise. */
  profileDir?: string;
  /** Script run at the start of every document. */
  initScript?: string;
}

export interface PlainBrowser {
  /** Opens the address and waits for the page's load event. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The value of an expression in the page, a promise's value once it settles. */
  evaluate<T>(expression: string): Promise<T>;
  /** The value of a page global, once it is set. */
  waitForGlobal<T>(name: string, timeoutMs?: number): Promise<T>;
  /** A protocol call to the page, for a CPU profile and the like. */
  send(method: string, params?: object): Promise<Record<string, unknown>>;
  /** Bytes that came over the network (headers and encoded bodies) since the browser opened. */
  transferred(): number;
  /** Font files requested since the browser opened. */
  fonts(): string[];
  close(): Promise<void>;
}

interface Message {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
  sessionId?: string;
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

function connect(child: ChildProcess) {
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  let lastId = 0;
  const pending = new Map<number, { resolve: (m: Message) => void; reject: (e: Error) => void }>();
  const listeners = new Set<(message: Message) => void>();
  let buffered = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    buffered += chunk.toString();
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end)) as Message;
      buffered = buffered.slice(end + 1);
      const waiting = message.id === undefined ? undefined : pending.get(message.id);
      if (waiting) {
        pending.delete(message.id!);
        if (message.error) waiting.reject(new Error(message.error.message));
        else waiting.resolve(message);
      } else {
        listeners.forEach((listener) => listener(message));
      }
    }
  });
  child.once('exit', () => {
    pending.forEach(({ reject }) => reject(new Error('Chromium exited')));
    pending.clear();
  });
  const send = (method: string, params: object = {}, sessionId?: string) =>
    new Promise<Message>((resolve, reject) => {
      const id = ++lastId;
      pending.set(id, { resolve, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  return { send, listeners };
}

export async function openPlainBrowser({
  profileDir,
  initScript,
}: PlainBrowserOptions = {}): Promise<PlainBrowser> {
  const dir = profileDir ?? mkdtempSync(path.join(os.tmpdir(), 'orva-bench-profile-'));
  const child = spawn(
    chromiumPath(),
    [
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${dir}`,
      ...(isRoot ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--window-size=420,860',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const { send, listeners } = connect(child);

  const { result } = await send('Target.getTargets');
  const page = (result!.targetInfos as { type: string; targetId: string }[]).find(
    (target) => target.type === 'page',
  );
  if (!page) throw new Error('Chromium opened no page');
  const attached = await send('Target.attachToTarget', { targetId: page.targetId, flatten: true });
  const session = attached.result!.sessionId as string;
  const call = (method: string, params: object = {}) => send(method, params, session);

  let bytes = 0;
  const fontFiles: string[] = [];
  listeners.add(({ method, params, sessionId }) => {
    if (sessionId !== session || !params) return;
    if (method === 'Network.loadingFinished') bytes += params.encodedDataLength as number;
    if (method === 'Network.requestWillBeSent') {
      const { url } = params.request as { url: string };
      if (/\.(ttf|otf|woff2?)(\?|$)/.test(url)) {
        fontFiles.push(decodeURIComponent(url.split('/').pop() ?? ''));
      }
    }
  });
  await call('Page.enable');
  await call('Network.enable');
  if (initScript) await call('Page.addScriptToEvaluateOnNewDocument', { source: initScript });

  const loaded = async (start: () => Promise<unknown>) => {
    const load = new Promise<void>((resolve) => {
      const onEvent = (message: Message) => {
        if (message.sessionId !== session || message.method !== 'Page.loadEventFired') return;
        listeners.delete(onEvent);
        resolve();
      };
      listeners.add(onEvent);
    });
    await start();
    await load;
  };

  const evaluate = async <T>(expression: string): Promise<T> => {
    const { result: evaluated } = await call('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    const { result: value, exceptionDetails } = evaluated as {
      result: { value: T };
      exceptionDetails?: { text: string };
    };
    if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.text}`);
    return value.value;
  };

  return {
    goto: (url) => loaded(() => call('Page.navigate', { url })),
    reload: () => loaded(() => call('Page.reload')),
    evaluate,
    waitForGlobal: <T>(name: string, timeoutMs = 30_000) =>
      evaluate<T>(`new Promise((resolve, reject) => {
        const until = performance.now() + ${timeoutMs};
        const check = () => {
          if (${JSON.stringify(name)} in window) resolve(window[${JSON.stringify(name)}]);
          else if (performance.now() > until) reject(new Error('no ' + ${JSON.stringify(name)}));
          else setTimeout(check, 50);
        };
        check();
      })`),
    send: async (method, params) => (await call(method, params)).result ?? {},
    transferred: () => bytes,
    fonts: () => fontFiles,
    close: async () => {
      void send('Browser.close').catch(() => undefined);
      await exited;
      if (!profileDir) rmSync(dir, { recursive: true, force: true });
    },
  };
}
