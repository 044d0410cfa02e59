// The agency's credential list at 1,000 and 10,000 credentials, through HTTP: the route (check
// the token, read the records in order and send them) against a bare Fastify route that
// serializes the same answer from objects and sends it, the least a list over HTTP costs.
// Samples of the two alternate so that a busy machine weighs on both alike.
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startAgency } from '../agency/src/server';
import { credentialRecord } from '../agency/src/wallet/records';
import { interleaved, target, times } from './harness';

const ROUNDS = 15;
const TARGET = 2;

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
  const get = async (url: string, headers: Record<string, string> = {}) => {
    const response = await fetch(url, { headers });
    await response.text();
  };
  return {
    list: () => get(`${agency.url}/api/credential/get_all_credentials`, { authorization: token }),
    bare: () => get(`${bareUrl}/list`),
    close: async () => {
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
