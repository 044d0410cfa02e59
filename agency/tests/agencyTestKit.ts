/*
 * Starts agencies for tests and drives them over HTTP as a wallet would. startTestAgency picks the
 * database, starts the server and returns it with a client; onboard, connect and issue then build
 * on each other, giving a token, a connection made with that token and a credential in that
 * connection. The admin side of the agency supplies what a user would get elsewhere, such as codes
 * and invitations. Counters in this module help keep schema names and phone numbers apart.
 */
import http from 'node:http';
import pg from 'pg';

import type { AgencyOptions, RunningAgency } from '../src/server';
import { startAgency } from '../src/server';

export interface Answer {
  status: number;
  body: Record<string, unknown> & { success?: boolean; error?: string };
}

export type Query = Record<string, string>;

/** A small HTTP client speaking to the agency as the wallet does. */
export function walletClient(agency: RunningAgency) {
  // Error statuses are returned, not thrown, so that tests can check them; only a failed
  // connection rejects.
  const send = async (path: string, init: RequestInit): Promise<Answer> => {
    const response = await fetch(agency.url + path, init);
    const text = await response.text();
    let body: Answer['body'];
    try {
      body = JSON.parse(text) as Answer['body'];
    } catch {
      // Pages and other answers that are not JSON stay readable under raw instead of failing the
      // call.
      body = { raw: text };
    }
    return { status: response.status, body };
  };
  // The token goes in bare, without 'Bearer '. Without a token the header is left out altogether.
  const auth = (token?: string): Record<string, string> => (token ? { authorization: token } : {});
  return {
    post: (path: string, body: unknown, token?: string) =>
      send(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json', ...auth(token) },
        body: JSON.stringify(body),
      }),
    form: (path: string, fields: Query, token?: string) =>
      send(path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...auth(token) },
        body: new URLSearchParams(fields).toString(),
      }),
    get: (path: string, token?: string, query?: Query) =>
      send(query ? `${path}?${new URLSearchParams(query).toString()}` : path, {
        headers: { accept: 'application/json', ...auth(token) },
      }),
  };
}

export type WalletClient = ReturnType<typeof walletClient>;

let schemaCounter = 0;

/**
 * Where a test agency keeps its data: SQLite in memory, or (in the PostgreSQL run of the
 * contract tests) a schema of its own on the test server.
 */
export async function testDatabase(options: AgencyOptions = {}): Promise<AgencyOptions> {
  const server = process.env.ORVA_TEST_POSTGRES_URL;
  // An empty result changes nothing in startTestAgency. It is returned outside the PostgreSQL run,
  // and also when a test names its own data directory or file, which must then be honoured.
  if (process.env.AGENCY_TEST_ENGINE !== 'postgres' || options.dataDir || options.dbFile) return {};
  if (!server) throw new Error('The PostgreSQL test server did not start (see globalSetup).');
  // The process id separates parallel test workers, and the counter separates agencies started by
  // the same one, even within a millisecond.
  const schema = `test_${process.pid}_${Date.now().toString(36)}_${schemaCounter++}`;
  const client = new pg.Client({ connectionString: server });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA ${schema}`);
  } finally {
    // This connection serves only to create the schema; it is closed whether or not that worked,
    // or it would keep the test process open.
    await client.end();
  }
  const url = new URL(server);
  // Table names without a schema now resolve to the new one, for each connection opened with this
  // address.
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { databaseUrl: url.toString() };
}

/**
 * The caller's options are spread last and so override the database and the raised limits. Port 0
 * lets the system choose a free port, so the address has to be read from agency.url.
 */
export async function startTestAgency(options: AgencyOptions = {}) {
  // Every test client shares one loopback address.
  const agency = await startAgency({
    port: 0,
    codeRequestLimitPerAddress: 10_000,
    codeRequestLimitPerNumberAndAddress: 10_000,
    ...(await testDatabase(options)),
    ...options,
  });
  return { agency, client: walletClient(agency) };
}

let phoneCounter = 0;
/** A fresh valid phone number per call, so tests never share accounts by accident. */
export const newPhone = () =>
  `+9591${String(Date.now() % 1e6).padStart(6, '0')}${phoneCounter++ % 10}`;

/** Joins as a new number and creates the wallet, as onboarding does; returns the renewed token. */
export async function onboard(agency: RunningAgency, client: WalletClient, phone = newPhone()) {
  // Tests that change the secret rely on this exact phrase as the current one.
  await client.post('/api/v1/resend_codes', {
    phone,
    type: 'phone',
    secretPhrase: 'Secret$Phrase1',
  });
  const validated = await client.post('/api/v1/validateOTPs', {
    phone,
    otpsms: await agency.admin.latestCode(phone),
  });
  const first = validated.body.token as string;
  await client.post(
    '/api/update_user',
    { name: 'aung aung', country: 'mm', language: 'en' },
    first,
  );
  const created = await fetch(`${agency.url}/api/wallet/create`, {
    method: 'POST',
    headers: { authorization: `Bearer ${first}` },
  });
  // Fails here with the status, rather than later in a test through a token that lacks its wallet.
  if (created.status !== 200) throw new Error(`wallet create failed: ${created.status}`);
  // The first token was issued before the wallet existed; the renewed one reflects it, and is the
  // one tests should use.
  const renewed = await client.post('/api/v1/authenticate', { token: first });
  return { phone, token: renewed.body.token as string, userId: validated.body.userId as string };
}

/** Connects the wallet to an organisation through a fresh invitation. */
export async function connect(
  agency: RunningAgency,
  client: WalletClient,
  token: string,
  orgId = 'orva-health',
) {
  // A new invitation per call, so that two wallets do not compete for the same single-use code.
  const invitation = await agency.admin.createInvitation(orgId);
  const answer = await client.post(
    '/api/connection/accept_connection',
    { inviteUrl: `${agency.url}/url/${invitation.code}` },
    token,
  );
  return answer.body.connection as { connectionId: string; name: string; imageUrl: string };
}

/** Offers and accepts one credential; returns its id. */
export async function issue(
  agency: RunningAgency,
  client: WalletClient,
  token: string,
  connectionId: string,
  values?: Record<string, string>,
) {
  const { credentialId } = await agency.admin.offerCredential({ connectionId, values });
  const accepted = await client.form('/api/credential/accept_credential', { credentialId }, token);
  // Offering alone leaves the credential unsigned, so a failed acceptance must stop the test at
  // this point.
  if (accepted.status !== 200) throw new Error(`accept failed: ${JSON.stringify(accepted.body)}`);
  return credentialId;
}

/**
 * Reads the middle of the token's three dot-separated parts without checking the signature, so it
 * suits expectations only.
 */
export const decodeClaims = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;

/** A JSON POST sent from another loopback address (127.0.0.2, 127.0.0.3...), as another client. */
export function postFrom(
  agency: RunningAgency,
  localAddress: string,
  path: string,
  body: unknown,
): Promise<Answer> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // Node's own http module is used because fetch has no setting for the local address.
    const request = http.request(
      agency.url + path,
      {
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
      },
      (response) => {
        let answer = '';
        response.on('data', (chunk: Buffer) => (answer += chunk.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(answer) as Answer['body'] }),
        );
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}
