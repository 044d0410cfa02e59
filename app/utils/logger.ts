/* eslint-disable no-console -- the one place where app code may print */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

const LEVEL_ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

export const REDACTED = '[redacted]';

// Any field whose name holds one of these parts may carry a secret.
const SECRET_KEY_PARTS = [
  'token',
  'authorization',
  'pin',
  'secret',
  'password',
  'passcode',
  'phrase',
  'key',
  'cookie',
  'otp',
];

const JWT_PATTERN = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;
const BEARER_PATTERN = /\bBearer\s+\S+/gi;

export function isSecretKey(name: string): boolean {
  const plain = name.toLowerCase().replace(/[^a-z]/g, '');
  return SECRET_KEY_PARTS.some((part) => plain.includes(part));
}

function redactText(text: string): string {
  return text.replace(BEARER_PATTERN, `Bearer ${REDACTED}`).replace(JWT_PATTERN, REDACTED);
}

/** A copy of the value fit for a log: secret fields and token-like texts replaced. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) {
    return { name: value.name, message: redactText(value.message) };
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  const copy: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value)) {
    copy[name] = isSecretKey(name) ? REDACTED : redact(field, seen);
  }
  return copy;
}

type Writer = (level: Exclude<LogLevel, 'silent'>, message: string, details: unknown[]) => void;

const consoleWriter: Writer = (level, message, details) => {
  const write =
    level === 'error'
      ? console.error
      : level === 'warn'
        ? console.warn
        : level === 'info'
          ? console.info
          : console.debug;
  write(`[orva] ${message}`, ...details);
};

const defaultLevel = (): LogLevel => {
  if (process.env.NODE_ENV === 'test') return 'silent';
  return typeof __DEV__ !== 'undefined' && __DEV__ ? 'debug' : 'warn';
};

let level: LogLevel = defaultLevel();
let writer: Writer = consoleWriter;

export function setLogLevel(next: LogLevel): void {
  level = next;
}

/** Sends log lines elsewhere (tests); without an argument, back to the console. */
export function setLogWriter(next?: Writer): void {
  writer = next ?? consoleWriter;
}

function log(at: Exclude<LogLevel, 'silent'>, message: string, details: unknown[]): void {
  if (LEVEL_ORDER[at] < LEVEL_ORDER[level]) return;
  try {
    writer(
      at,
      redactText(message),
      details.map((detail) => redact(detail)),
    );
  } catch {
    // A log line must never break the caller.
  }
}

export const logger = {
  debug: (message: string, ...details: unknown[]) => log('debug', message, details),
  info: (message: string, ...details: unknown[]) => log('info', message, details),
  warn: (message: string, ...details: unknown[]) => log('warn', message, details),
  error: (message: string, ...details: unknown[]) => log('error', message, details),
};
