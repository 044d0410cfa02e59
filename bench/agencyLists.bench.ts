// The agency's credential list at 1,000 and 10,000 credentials, through HTTP: the route (check
// the token, read the records in order and send them) against a bare Fastify route that
// serializes the same answer from objects and sends it, the least a list over HTTP costs.
// Samples of the two alternate so that a busy machine weighs on both alike. The client runs on a
// thread of its own: on the servers' thread, its reading of each answer would add the same cost
// to both sides and flatten the ratio.
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { startAgency } from '../agency/src/server';
import { credentialRecord } from '../agency/src/wallet/records';
import { interleaved, target, times } from './harness';

const ROUNDS = 15;
const TARGET = 2;

const CLIENT = `
const { parentPort } = require('node:worker_threads');
parentPort.on('message', async ({ id, url, headers, keep }) => {
  try {
    const response = await fetch(url, { headers });
    const text = await response.text();
    // Only a check needs the text back: copying it over would cost the servers' thread.
    parentPort.postMessage(
      response.ok ? { id, text: keep ? text : '' } : { id, error: 'HTTP ' + response.status },
    );
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});`;

/** An HTTP client on a thread of its own; a failed call throws, a kept one gives the answer. */
function startClient() {
  const worker = new Worker(CLIENT, { eval: true });
  const waiting = new Map<
    number,
    { resolve: (text: string) => void; reject: (e: Error) => void }
  >();
  let lastId = 0;
  worker.on('message', ({ id, text, error }: { id: number; text?: string; error?: string }) => {
    const call = waiting.get(id);
    waiting.delete(id);
    if (error === undefined) call?.resolve(text ?? '');
    else call?.reject(new Error(error));
  });
  return {
    get: (url: string, headers: Record<string, string> = {}, keep = false) =>
      new Promise<string>((resolve, reject) => {
        const id = ++lastId;
        waiting.set(id, { resolve, reject });
        worker.postMessage({ id, url, headers, keep });
      }),
    close: () => worker.terminate(),
  };
}

async function walletWith(count: number) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orva-bench-lists-'));
  const agency = await startAgency({ port: 0, dbFile: path.join(dir, 'agency.sqlite') });
  const { context } = agency;
  const account = await context.accounts.create('+959790000001', 'phone', { wallet: true });
  const token = await context.tokens.issueAccess({
    accountId: account.id,
    walletId: account.walletId,
  });
  const signature = { signature: 'c2ln', tenantId: 'orva-health', keyVersion: '1' };
  const connection = await context.connections.create(account.id, 'orva-health', null);
  for (let index = 0; index < count; index++) {
    const offer = await context.credentials.offer({
      accountId: account.id,
      connectionId: connection.id,
      orgId: 'orva-health',
      orgName: 'ORVA Health Clinic',
      schemaId: 'schema',
      definitionId: 'definition',
      values: { 'Full Name': `Person ${index}`, Dose: '2/2', Number: `N${index}` },
    });
    await context.credentials.markIssued(offer, signature);
  }
  const records = (await context.credentials.list(account.id, 'issued')).map(credentialRecord);
  const bare = Fastify();
  const answer = { success: true, credentials: records };
  bare.get('/list', async (request, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(answer)),
  );
  const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });
  const client = startClient();
  const url = `${agency.url}/api/credential/get_all_credentials`;
  // The route must answer with the whole list, or its timing means nothing.
  const listed = JSON.parse(await client.get(url, { authorization: token }, true)) as {
    credentials?: unknown[];
  };
  if (listed.credentials?.length !== count) {
    throw new Error(`the route listed ${listed.credentials?.length} of ${count} credentials`);
  }
  return {
    list: () => client.get(url, { authorization: token }),
    bare: () => client.get(`${bareUrl}/list`),
    close: async () => {
      await client.close();
      await bare.close();
      await agency.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function run(): Promise<void> {
  for (const count of [1000, 10_000]) {
    const wallet = await walletWith(count);
    const medians = await interleaved(
      [
        { name: 'route', run: wallet.list },
        { name: 'serializing', run: wallet.bare },
      ],
      { rounds: ROUNDS },
    );
    await wallet.close();
    const listing = medians.get('route')!;
    const serializing = medians.get('serializing')!;
    target(
      `agency list of ${count} credentials over HTTP (${listing.toFixed(1)} ms) against a bare route serializing it (${serializing.toFixed(1)} ms)`,
      listing / serializing,
      '<=',
      TARGET,
      times,
    );
  }
}
