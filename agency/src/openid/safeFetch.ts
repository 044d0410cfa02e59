/*
 * Makes HTTP calls to addresses named by outside input and turns the answers into standard
 * Response objects. Each hop of a call first passes an address check that yields one IP address,
 * then goes out over a connection pinned to that address, and a redirect sends the new URL through
 * the same check again. The hops share one time limit, and the connection pools are shared between
 * calls until they are closed. Refusals carry a coarse failure kind for code to branch on and a
 * message for people, and can be dug out again after a library has wrapped them.
 */
import { lookup } from 'node:dns/promises';
import http from 'node:http';
import https from 'node:https';
import { isIP } from 'node:net';

import { isLoopbackAddress, isPublicAddress } from './networkAddresses';

/** Why an outbound call was not made or gave no usable answer. */
export type OutboundFailure = 'unsafe_address' | 'unreachable';

export class OutboundRefusal extends Error {
  constructor(
    readonly failure: OutboundFailure,
    message: string,
  ) {
    super(message);
    this.name = 'OutboundRefusal';
  }
}

/** The OutboundRefusal behind an error, however deeply a library wrapped it. */
export function outboundRefusalOf(error: unknown): OutboundRefusal | null {
  // The depth limit ends the walk even when a chain of causes loops back on itself.
  for (let current = error, depth = 0; current && depth < 8; depth++) {
    if (current instanceof OutboundRefusal) return current;
    current = (current as { cause?: unknown }).cause;
  }
  return null;
}

export interface SafeFetchPolicy {
  /** Origins that may be called over plain http. */
  allowHttp: string[];
  /**
   * Lifts only the public-address check; the agency's own origins stay refused.
   */
  allowPrivateNetwork: boolean;
  /**
   * Covers a call with its redirects together, and is also the socket timeout of the pooled
   * connections.
   */
  timeoutMs: number;
  /**
   * Counted per answer over the body bytes, redirect answers included; a body of exactly this size
   * still passes.
   */
  maxBytes: number;
  /**
   * With 2, a call makes at most three requests: the third answer is refused if it redirects
   * again. With 0 the first redirect is refused.
   */
  maxRedirects: number;
  /** The agency's own origins: never called, whatever the other settings allow. */
  ownOrigins: () => string[];
  /** Name resolution; tests put their own in. */
  resolve?: (hostname: string) => Promise<string[]>;
}

/** The shape of `fetch` the protocol libraries take. */
export type SafeFetch = (input: string | URL | Request, init?: RequestInit) => Promise<Response>;

/**
 * Names are in lower case because Headers yields them that way when iterated.
 */
const HOP_HEADERS = [
  'cookie',
  'cookie2',
  'host',
  'connection',
  'keep-alive',
  'proxy-authorization',
];
// Sent only to the origin the caller named, never to where it redirects.
const ORIGIN_BOUND_HEADERS = ['authorization', 'dpop'];

const MAX_POOLS = 64;

/**
 * Asks for all addresses of the name, so that the check can judge each of them and not just the
 * first.
 */
const defaultResolve = async (hostname: string) =>
  (await lookup(hostname, { all: true, verbatim: true })).map((entry) => entry.address);

interface Hop {
  status: number;
  statusText: string;
  headers: Headers;
  body: Buffer;
}

/**
 * fetch for addresses that outside input names: https only (http only to allowed origins), the
 * resolved address checked and pinned for the connection, bounded in time, size and redirects,
 * and nothing of the agency's own (cookies, its origin) ever sent along.
 */
export function createSafeFetch(policy: SafeFetchPolicy): SafeFetch & { close(): void } {
  const resolve = policy.resolve ?? defaultResolve;
  // Kept-alive connections, one pool per checked address: a socket only ever goes where the
  // check said, and an issuer's next call skips a new handshake.
  const agents = new Map<string, http.Agent>();
  const agentFor = (url: URL, address: string): http.Agent => {
    const key = `${url.protocol}//${url.host}@${address}`;
    let agent = agents.get(key);
    if (!agent) {
      // A Map iterates in insertion order and reuse does not move an entry, so the pool dropped is
      // the one created first, not the one idle longest. Destroying it closes its sockets.
      if (agents.size >= MAX_POOLS) {
        const [oldestKey, oldest] = agents.entries().next().value as [string, http.Agent];
        oldest.destroy();
        agents.delete(oldestKey);
      }
      const options = {
        keepAlive: true,
        maxSockets: 8,
        maxFreeSockets: 2,
        timeout: policy.timeoutMs,
      };
      agent = url.protocol === 'https:' ? new https.Agent(options) : new http.Agent(options);
      agents.set(key, agent);
    }
    return agent;
  };

  async function pinnedAddress(url: URL): Promise<string> {
    if (url.username || url.password) {
      throw new OutboundRefusal('unsafe_address', 'The address carries a user name or password.');
    }
    const secure = url.protocol === 'https:';
    // An origin includes the port, so an allowed http origin on one port does not open another
    // port of the same host.
    if (!secure && !(url.protocol === 'http:' && policy.allowHttp.includes(url.origin))) {
      throw new OutboundRefusal('unsafe_address', 'Only https addresses are called.');
    }
    if (policy.ownOrigins().includes(url.origin)) {
      throw new OutboundRefusal('unsafe_address', "The address is the agency's own.");
    }
    // URL keeps the brackets around an IPv6 literal, and isIP would not recognise the address with
    // them.
    const hostname = url.hostname.replace(/^\[|\]$/g, '');
    let addresses: string[];
    if (isIP(hostname)) addresses = [hostname];
    else {
      try {
        addresses = await resolve(hostname);
      } catch {
        throw new OutboundRefusal('unreachable', 'The address could not be found.');
      }
    }
    if (addresses.length === 0) {
      throw new OutboundRefusal('unreachable', 'The address could not be found.');
    }
    // One private address among several refuses the name, even if the first one, which would be
    // used, is public.
    if (!policy.allowPrivateNetwork && !addresses.every(isPublicAddress)) {
      throw new OutboundRefusal('unsafe_address', 'The address is in a private network.');
    }
    // The agency reached by another name for its own machine (localhost, 127.0.0.2, ...).
    const ownHosts = policy
      .ownOrigins()
      .map((own) => new URL(own))
      .filter((own) => own.protocol === url.protocol && (own.port || '80') === (url.port || '80'))
      .map((own) => own.hostname.replace(/^\[|\]$/g, ''));
    // The '80' fallback above only stands for "default port": protocols are already equal there,
    // so two https origins without a port both become '80' and match.
    if (
      ownHosts.length > 0 &&
      addresses.some((address) => isLoopbackAddress(address) || ownHosts.includes(address))
    ) {
      throw new OutboundRefusal('unsafe_address', "The address is the agency's own.");
    }
    return addresses[0];
  }

  function call(
    url: URL,
    address: string,
    method: string,
    headers: Headers,
    body: Buffer | null,
    signal: AbortSignal,
  ): Promise<Hop> {
    const outgoing: Record<string, string> = {};
    headers.forEach((value, name) => {
      if (!HOP_HEADERS.includes(name)) outgoing[name] = value;
    });
    // Node's http client does not decompress, so the body is asked for unencoded; the size limit
    // then counts the bytes the caller gets.
    outgoing['accept-encoding'] = 'identity';
    if (body) outgoing['content-length'] = String(body.length);
    const family = isIP(address) === 6 ? 6 : 4;
    const client = url.protocol === 'https:' ? https : http;
    return new Promise((resolvePromise, reject) => {
      const request = client.request(
        url.toString(),
        {
          method,
          headers: outgoing,
          signal,
          agent: agentFor(url, address),
          // The connection goes to the address that was checked, not to a second lookup.
          lookup: ((
            _hostname: string,
            options: { all?: boolean },
            done: (...args: unknown[]) => void,
          ) =>
            options.all ? done(null, [{ address, family }]) : done(null, address, family)) as never,
        },
        (response) => {
          const chunks: Buffer[] = [];
          let size = 0;
          let tooLarge = false;
          response.on('data', (chunk: Buffer) => {
            if (tooLarge) return;
            size += chunk.length;
            if (size > policy.maxBytes) {
              tooLarge = true;
              // Rejecting before destroying the stream makes this refusal the outcome, since a
              // promise settles once and later errors are ignored.
              reject(new OutboundRefusal('unreachable', 'The answer is too large.'));
              response.destroy();
              return;
            }
            chunks.push(chunk);
          });
          response.on('end', () => {
            if (tooLarge) return;
            const answerHeaders = new Headers();
            for (const [name, value] of Object.entries(response.headers)) {
              if (value === undefined || name === 'set-cookie') continue;
              answerHeaders.set(name, Array.isArray(value) ? value.join(', ') : value);
            }
            resolvePromise({
              status: response.statusCode ?? 502,
              statusText: response.statusMessage ?? '',
              headers: answerHeaders,
              body: Buffer.concat(chunks),
            });
          });
          response.on('error', reject);
        },
      );
      request.on('error', (error) =>
        reject(
          outboundRefusalOf(error) ??
            new OutboundRefusal(
              'unreachable',
              signal.aborted
                ? 'The address did not answer in time.'
                : 'The address did not answer.',
            ),
        ),
      );
      request.end(body ?? undefined);
    });
  }

  const safeFetch: SafeFetch = async function safeFetch(input, init) {
    let request: Request;
    try {
      // Checked ahead of the Request constructor, which throws a plain TypeError for such URLs and
      // would hide the precise reason.
      const target = new URL(input instanceof Request ? input.url : input);
      if (target.username || target.password) {
        throw new OutboundRefusal('unsafe_address', 'The address carries a user name or password.');
      }
      request = new Request(input, init);
    } catch (error) {
      throw (
        outboundRefusalOf(error) ??
        new OutboundRefusal('unsafe_address', 'The address is not valid.')
      );
    }
    let url = new URL(request.url);
    let method = request.method;
    const headers = new Headers(request.headers);
    // Read into memory once, because a 307 or 308 redirect sends the same body again and a stream
    // could not be replayed.
    let body: Buffer | null =
      method === 'GET' || method === 'HEAD' ? null : Buffer.from(await request.arrayBuffer());
    // Created before the loop, so a redirect does not restart the clock.
    const signal = AbortSignal.any([
      AbortSignal.timeout(policy.timeoutMs),
      ...(init?.signal ? [init.signal] : []),
    ]);
    const firstOrigin = url.origin;
    for (let hops = 0; ; hops++) {
      const address = await pinnedAddress(url);
      const answer = await call(url, address, method, headers, body, signal);
      const location = answer.headers.get('location');
      if (![301, 302, 303, 307, 308].includes(answer.status) || !location) {
        // The Response constructor throws when one of these statuses comes with a body; it also
        // rejects statuses below 200, hence the 502 below.
        const empty = [204, 205, 304].includes(answer.status) || method === 'HEAD';
        const response = new Response(empty ? null : new Uint8Array(answer.body), {
          status: answer.status < 200 ? 502 : answer.status,
          statusText: answer.statusText,
          headers: answer.headers,
        });
        // A constructed Response has an empty, read-only url, so the final address after redirects
        // is defined on the object itself.
        Object.defineProperty(response, 'url', { value: url.toString() });
        return response;
      }
      if (hops >= policy.maxRedirects) {
        throw new OutboundRefusal('unreachable', 'The address redirects too often.');
      }
      // Location may be relative, so it is resolved against the URL that just answered.
      url = new URL(location, url);
      // These redirects turn into a GET without a body, as fetch does; 307 and 308 keep the method
      // and body.
      if (
        answer.status === 303 ||
        ((answer.status === 301 || answer.status === 302) && method === 'POST')
      ) {
        method = 'GET';
        body = null;
        headers.delete('content-type');
      }
      // The headers are removed for good: a later redirect back to the first origin does not
      // restore them.
      if (url.origin !== firstOrigin) ORIGIN_BOUND_HEADERS.forEach((name) => headers.delete(name));
    }
  };
  return Object.assign(safeFetch, {
    /** Ends the kept-alive connections. */
    close() {
      for (const agent of agents.values()) agent.destroy();
      agents.clear();
    },
  });
}
