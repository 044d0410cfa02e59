// The peer in a child process, with the same API as startPeer: for Jest and the browser tests,
// whose module loaders cannot load the peer's libraries. Only Node built-ins are imported here.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import type { Peer, PeerOptions } from './peer';

const interopRoot = join(__dirname, '..');

export async function startRemotePeer(
  options: PeerOptions = {},
  startTimeoutMs = 60_000,
): Promise<Peer> {
  // The child's stdout is the reply channel, one JSON message per line, while its stderr goes
  // straight to the parent's terminal. The options travel as a single JSON argument, which
  // serve.ts parses from `process.argv[2]`.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(interopRoot, 'src', 'serve.ts'), JSON.stringify(options)],
    { cwd: interopRoot, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  // Calls written to the child and not yet answered, by id. serve.ts does not wait for one call
  // before starting the next, so answers may come back out of order and only the id pairs them.
  const pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();
  let nextId = 1;
  let exited = false;

  // Settles on whichever comes first: the ready message, a fatal message, the timeout or the exit.
  // The same line listener goes on to serve call answers afterwards.
  const ready = new Promise<Record<string, unknown>>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the interop peer did not start in time')),
      startTimeoutMs,
    );
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      let message: {
        ready?: Record<string, unknown>;
        fatal?: string;
        id?: number;
        result?: unknown;
        error?: string;
      };
      try {
        message = JSON.parse(line);
      } catch {
        return; // a library printing on stdout
      }
      if (message.ready) {
        clearTimeout(timer);
        resolve(message.ready);
      } else if (message.fatal) {
        clearTimeout(timer);
        reject(new Error(`the interop peer failed to start: ${message.fatal}`));
      } else if (message.id !== undefined) {
        const call = pending.get(message.id);
        pending.delete(message.id);
        if (message.error !== undefined) call?.reject(new Error(message.error));
        else call?.resolve(message.result);
      }
    });
    // After a successful start this `reject` has no effect, as the promise is already settled; the
    // loop below is what then matters, since calls in flight would otherwise wait forever.
    child.once('exit', (code) => {
      exited = true;
      clearTimeout(timer);
      reject(new Error(`the interop peer stopped (exit ${code})`));
      for (const call of pending.values()) call.reject(new Error('the interop peer stopped'));
      pending.clear();
    });
  });

  // A start that timed out leaves the child running, so it is killed before the error is passed
  // on.
  const facts = await ready.catch((error: Error) => {
    child.kill();
    throw error;
  });
  // `Promise<never>` is assignable to a promise of any type, which lets one helper stand in for
  // methods with different results.
  const call = (method: string, ...args: unknown[]): Promise<never> => {
    // The exit handler has already emptied `pending` by now, so an entry added later would never
    // be settled.
    if (exited) return Promise.reject(new Error('the interop peer has stopped'));
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      child.stdin!.write(`${JSON.stringify({ id, method, args })}\n`);
    });
  };

  return {
    ...(facts as unknown as Omit<
      Peer,
      | 'createOffer'
      | 'createRequest'
      | 'waitForPresentation'
      | 'signIn'
      | 'trustWalletProvider'
      | 'close'
    >),
    createOffer: (offer) => call('createOffer', offer),
    createRequest: (request) => call('createRequest', request),
    waitForPresentation: (state, timeoutMs) => call('waitForPresentation', state, timeoutMs),
    signIn: (authorizationUrl, account) => call('signIn', authorizationUrl, account),
    // Fire and forget over the wire, like the in-process form; the next call is ordered after it.
    trustWalletProvider: (pem) => void call('trustWalletProvider', pem),
    createWalletProvider: () => call('createWalletProvider'),
    close: async () => {
      if (exited) return;
      // Listens before the close call goes out, because the child may exit while that call is
      // still being awaited.
      const stopped = new Promise((resolve) => child.once('exit', resolve));
      await call('close').catch(() => undefined);
      // The wait's timer is cleared, so a peer that stopped in time leaves nothing running.
      let wait: NodeJS.Timeout | undefined;
      // Waits at most five seconds for the exit; a child still running after that is killed below.
      await Promise.race([stopped, new Promise((resolve) => (wait = setTimeout(resolve, 5_000)))]);
      clearTimeout(wait);
      if (!exited) child.kill();
    },
  };
}
