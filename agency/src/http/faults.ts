import type { FastifyReply, FastifyRequest } from 'fastify';

/** A misbehaviour switched on for one path, for the wallet's failure handling tests. */
export interface Fault {
  /** Waits this long before answering (or before the other fault). */
  delayMs?: number;
  /** Answers with this status; with `error` the body carries it, without it only success false. */
  status?: number;
  error?: string;
  /** An HTML page instead of JSON, or JSON cut off halfway. */
  body?: 'html' | 'truncated';
  /** This JSON text as the body ("null", "[]", "7"...), with `status` or 200. */
  json?: string;
  /** Closes the connection without an answer. */
  drop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

const HTML_PAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
const TRUNCATED_JSON = '{"success":true,"connections":[{"connectionId":"';

export function createFaults() {
  const faults = new Map<string, Fault>();
  // Answers held back by a delay; closing the agency lets them go at once, so no timer outlives it.
  const holds = new Set<() => void>();
  const hold = (ms: number) =>
    new Promise<void>((resolve) => {
      const release = () => {
        clearTimeout(timer);
        holds.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      holds.add(release);
    });

  const take = (path: string): Fault | undefined => {
    const fault = faults.get(path);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      if (fault.times <= 1) faults.delete(path);
      else faults.set(path, { ...fault, times: fault.times - 1 });
    }
    return fault;
  };

  return {
    set: (path: string, fault: Fault) => void faults.set(path, fault),
    clear: (path?: string) => (path ? void faults.delete(path) : faults.clear()),
    list: () => Object.fromEntries(faults),
    /** Ends every hold now: the held requests go on to their fault or their route. */
    releaseHolds: () => [...holds].forEach((release) => release()),
    /** Runs as the first hook; answers in place of the route when a fault applies. */
    async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
      const path = request.url.split('?')[0];
      const fault = take(path);
      if (!fault) return false;
      if (fault.delayMs) await hold(fault.delayMs);
      if (fault.drop) {
        reply.hijack();
        request.raw.socket.destroy();
        return true;
      }
      if (fault.body === 'html') {
        await reply
          .code(fault.status ?? 502)
          .type('text/html')
          .send(HTML_PAGE);
        return true;
      }
      if (fault.json !== undefined) {
        await reply
          .code(fault.status ?? 200)
          .type('application/json')
          .send(fault.json);
        return true;
      }
      if (fault.body === 'truncated') {
        await reply
          .code(fault.status ?? 200)
          .type('application/json')
          .send(TRUNCATED_JSON);
        return true;
      }
      if (fault.status) {
        await reply
          .code(fault.status)
          .send(fault.error ? { success: false, error: fault.error } : { success: false });
        return true;
      }
      return false;
    },
  };
}

export type Faults = ReturnType<typeof createFaults>;
