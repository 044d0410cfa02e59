import net from 'node:net';

import type { RunningAgency } from '../src/server';
import { startTestAgency } from './agencyTestKit';

const SLOW_ADDRESS = '127.0.0.2';
const HELD = 300;
const PER_ADDRESS = 40;

let agency: RunningAgency;
beforeAll(async () => {
  ({ agency } = await startTestAgency({
    requestTimeoutMs: 1500,
    headersTimeoutMs: 600,
    keepAliveTimeoutMs: 300,
    connectionsPerAddress: PER_ADDRESS,
  }));
});
afterAll(() => agency.close());

interface SlowClient {
  socket: net.Socket;
  answer: string;
  closed: Promise<void>;
}

/** A client from another loopback address that sends the start at once, then a byte at a time. */
function slowClient(port: number, start: string, rest: string): SlowClient {
  const socket = net.connect({ host: '127.0.0.1', port, localAddress: SLOW_ADDRESS });
  const client: SlowClient = { socket, answer: '', closed: Promise.resolve() };
  const request = rest;
  socket.on('connect', () => socket.write(start));
  let sent = 0;
  const drip = setInterval(() => {
    if (sent < request.length && socket.writable) socket.write(request[sent++]);
  }, 100);
  socket.on('data', (chunk) => (client.answer += chunk.toString()));
  socket.on('error', () => undefined);
  client.closed = new Promise((resolve) =>
    socket.on('close', () => {
      clearInterval(drip);
      resolve();
    }),
  );
  return client;
}

const port = () => Number(new URL(agency.url).port);
const within = <T>(promise: Promise<T>, ms: number): Promise<T | 'late'> => {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
};

describe('slow clients', () => {
  it('cannot hold the service: their requests are cut off while others are served', async () => {
    // Long enough that a byte every 100 ms never finishes it while the test runs.
    const body = JSON.stringify({ phone: '+959790000001', padding: 'x'.repeat(500) });
    const headers = `POST /api/get_user_status HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;
    // Half send their headers, then the body a byte at a time; half never finish their headers.
    const held = Array.from({ length: HELD }, (_, i) =>
      i % 2 === 0
        ? slowClient(port(), headers, body)
        : slowClient(
            port(),
            'GET /health HTTP/1.1\r\n',
            'X-Padding: aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa\r\n',
          ),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));

    const served = await Promise.all(
      Array.from({ length: 20 }, () =>
        fetch(`${agency.url}/health`).then(
          (answer) => answer.status,
          () => 0,
        ),
      ),
    );
    expect(served).toEqual(Array(20).fill(200));

    await within(Promise.all(held.map((client) => client.closed)), 10_000);
    const stillOpen = held.filter((client) => !client.socket.closed).length;
    held.forEach((client) => client.socket.destroy());
    expect(stillOpen).toBe(0);
    // Beyond the address's share the connection is closed at once; within it, the time-outs
    // answer: the headers' for a request whose headers never end, the request's for a body.
    const timedOut = (kind: number) =>
      held.filter((client, i) => i % 2 === kind && client.answer.startsWith('HTTP/1.1 408'));
    expect(timedOut(0).length).toBeGreaterThan(0);
    expect(timedOut(1).length).toBeGreaterThan(0);
    expect(timedOut(0).length + timedOut(1).length).toBeLessThanOrEqual(PER_ADDRESS);
    expect(held.filter((client) => client.answer.startsWith('HTTP/1.1 200'))).toEqual([]);
  }, 20_000);

  it('closes an idle kept-alive connection', async () => {
    const socket = net.connect({ host: '127.0.0.1', port: port() });
    socket.on('error', () => undefined);
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await within(closed, 3000)).toBeUndefined();
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
  });
});
