// Runs the peer in a process of its own, driven by JSON lines on stdin and answering on stdout,
// for test runners that cannot load the peer's libraries themselves (see remote.ts).
import { createInterface } from 'node:readline';

import { startPeer, type Peer, type PeerOptions } from './peer';

type Call = { id: number; method: keyof Peer; args: unknown[] };

const send = (message: unknown): void => {
  process.stdout.write(`${JSON.stringify(message)}\n`);
};

async function main(): Promise<void> {
  const options = JSON.parse(process.argv[2] ?? '{}') as PeerOptions;
  const peer = await startPeer(options);
  const {
    createOffer,
    createRequest,
    waitForPresentation,
    signIn,
    trustWalletProvider,
    createWalletProvider,
    close,
    ...facts
  } = peer;
  const methods: Record<string, (...args: never[]) => unknown> = {
    createOffer,
    createRequest,
    waitForPresentation,
    signIn,
    trustWalletProvider,
    createWalletProvider,
    close,
  };
  let closing = false;
  const shutdown = async (): Promise<void> => {
    if (closing) return;
    closing = true;
    await close();
    process.exit(0);
  };
  send({ ready: facts });
  const lines = createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    const call = JSON.parse(line) as Call;
    const method = methods[call.method];
    Promise.resolve()
      .then(() => {
        if (!method) throw new Error(`no method ${call.method}`);
        return method(...(call.args as never[]));
      })
      .then(
        (result) => send({ id: call.id, result: result ?? null }),
        (error: unknown) =>
          send({ id: call.id, error: error instanceof Error ? error.message : String(error) }),
      )
      .then(() => (call.method === 'close' ? shutdown() : undefined));
  });
  // The parent going away (test runner killed) stops the peer too.
  lines.on('close', () => void shutdown());
}

main().catch((error: unknown) => {
  send({ fatal: error instanceof Error ? (error.stack ?? error.message) : String(error) });
  process.exit(1);
});
