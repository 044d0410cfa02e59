import { buildSettings } from '../core/buildSettings';
import { logger } from '../utils/logger';

export type AnalyticsParams = Readonly<Record<string, string>>;

export interface AnalyticsEvent {
  name: string;
  params?: AnalyticsParams;
  loggedAt: number;
}

// Enough for a test or a look in development; older events give way.
const MAX_RECORDED_EVENTS = 200;

let recorded: AnalyticsEvent[] = [];
let endpoint: string = buildSettings.ANALYTICS_ENDPOINT;

/** Where events are posted; empty text keeps them in memory only. */
export function setAnalyticsEndpoint(address: string): void {
  endpoint = address;
}

async function deliver(address: string, event: AnalyticsEvent): Promise<void> {
  if (typeof fetch !== 'function') return;
  const answer = await fetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(event),
  });
  if (!answer.ok) throw new Error(`analytics service answered ${answer.status}`);
}

/**
 * Takes one event: keeps it in memory, prints it in development and posts it to the
 * analytics service when one is set. Never throws and never waits: a lost event is not the
 * caller's business.
 */
export function recordAnalyticsEvent(name: string, params?: AnalyticsParams): void {
  try {
    const event: AnalyticsEvent =
      params === undefined
        ? { name, loggedAt: Date.now() }
        : { name, params, loggedAt: Date.now() };
    recorded.push(event);
    if (recorded.length > MAX_RECORDED_EVENTS) recorded = recorded.slice(-MAX_RECORDED_EVENTS);
    logger.debug(`analytics event ${name}`, params ?? {});
    if (endpoint !== '') {
      deliver(endpoint, event).catch((error: unknown) =>
        logger.debug('analytics event not delivered', error),
      );
    }
  } catch {
    // The caller's flow never depends on analytics.
  }
}

/** The events taken since the start or the last clear, oldest first. */
export function readAnalyticsEvents(): readonly AnalyticsEvent[] {
  return recorded;
}

export function clearAnalyticsEvents(): void {
  recorded = [];
}
