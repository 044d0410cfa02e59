import path from 'node:path';

import type { OpenIdOptions, OpenIdSettings } from './openid/settings';
import { openIdOptionsFromEnvironment, resolveOpenIdSettings } from './openid/settings';
import { LOG_MODES, type LogMode } from './http/requestLog';

export interface AgencyOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** ':memory:' or a file path; defaults to agency.sqlite in dataDir, or memory without one. */
  dbFile?: string;
  /** A PostgreSQL URL (postgres://…): the agency keeps everything there in place of dbFile. */
  databaseUrl?: string;
  /** Connections each process keeps to PostgreSQL. */
  poolSize?: number;
  /** Fastify's trustProxy: which balancers' X-Forwarded-For to believe for the client address. */
  trustProxy?: boolean | number | string[];
  /** Encrypts signing keys at rest; every process of one agency must have the same. */
  storageKey?: string;
  /** Folder for the database and the generated secrets; without it secrets live only in memory. */
  dataDir?: string;
  tokenLifetimeSeconds?: number;
  /** How long after expiry a token may still be exchanged for a fresh one. */
  refreshWindowSeconds?: number;
  /** Numbers that get a "demo" account and a token without a one-time code. */
  demoNumbers?: string[];
  adminKey?: string;
  jwtSecret?: string;
  /** Exact origins allowed by CORS; the default allows any localhost or 127.0.0.1 origin. */
  corsOrigins?: string[];
  /** Demonstration organisations with schemas, logos and card pictures. */
  seed?: boolean;
  /** Address that links, logos and invitations point at; defaults to the listening address. */
  publicUrl?: string;
  /** Optional environment tag put into invitation payloads ("production", "debug", "test"). */
  invitationEnv?: string;
  /** The web wallet's address: invitation pages offer it beside the app's orva:// link. */
  walletUrl?: string;
  codeLifetimeSeconds?: number;
  maxCodeAttempts?: number;
  codeRequestLimit?: number;
  /** Code requests one client address may make per window, whatever the numbers. */
  codeRequestLimitPerAddress?: number;
  /**
   * Code requests for one number that one client address may make per window: its share of the
   * number's limit, so that one sender cannot spend them all and lock the owner out.
   */
  codeRequestLimitPerNumberAndAddress?: number;
  codeRequestWindowSeconds?: number;
  /** Largest accepted request body in bytes. */
  bodyLimit?: number;
  /** OpenID4VCI / OpenID4VP trust, development and outbound-call settings. */
  openid?: OpenIdOptions;
  /** What is printed (method, path and status only); true is 'requests'. Default 'quiet'. */
  log?: boolean | LogMode;
  /** Where printed lines go; standard output by default. */
  logLine?: (line: string) => void;
  /** Time a client has to send a whole request, headers and body. */
  requestTimeoutMs?: number;
  /** Time a client has to send a request's headers. */
  headersTimeoutMs?: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs?: number;
  maxRequestsPerSocket?: number;
  /** Open connections the service holds at once, and from one client address. */
  maxConnections?: number;
  connectionsPerAddress?: number;
}

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  databaseUrl: string | null;
  poolSize: number;
  trustProxy: boolean | number | string[];
  storageKey: string | null;
  dataDir: string | null;
  tokenLifetimeSeconds: number;
  refreshWindowSeconds: number;
  demoNumbers: string[];
  adminKey: string | null;
  jwtSecret: string | null;
  corsOrigins: string[] | null;
  seed: boolean;
  publicUrl: string | null;
  invitationEnv: string | null;
  walletUrl: string | null;
  codeLifetimeSeconds: number;
  maxCodeAttempts: number;
  codeRequestLimit: number;
  codeRequestLimitPerAddress: number;
  codeRequestLimitPerNumberAndAddress: number;
  codeRequestWindowSeconds: number;
  bodyLimit: number;
  openid: OpenIdSettings;
  log: LogMode;
  logLine: (line: string) => void;
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxRequestsPerSocket: number;
  maxConnections: number;
  connectionsPerAddress: number;
}

export function resolveSettings(options: AgencyOptions = {}): Settings {
  const dataDir = options.dataDir ? path.resolve(options.dataDir) : null;
  return {
    port: options.port ?? 4000,
    host: options.host ?? '127.0.0.1',
    dbFile: options.dbFile ?? (dataDir ? path.join(dataDir, 'agency.sqlite') : ':memory:'),
    databaseUrl: options.databaseUrl || null,
    poolSize: options.poolSize ?? 10,
    trustProxy: options.trustProxy ?? false,
    storageKey: options.storageKey ?? null,
    dataDir,
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? 3600,
    refreshWindowSeconds: options.refreshWindowSeconds ?? 7 * 24 * 3600,
    demoNumbers: options.demoNumbers ?? [],
    adminKey: options.adminKey ?? null,
    jwtSecret: options.jwtSecret ?? null,
    corsOrigins: options.corsOrigins && options.corsOrigins.length > 0 ? options.corsOrigins : null,
    seed: options.seed ?? true,
    publicUrl: options.publicUrl ? options.publicUrl.replace(/\/+$/, '') : null,
    invitationEnv: options.invitationEnv ?? null,
    walletUrl: options.walletUrl ? options.walletUrl.replace(/\/+$/, '') : null,
    codeLifetimeSeconds: options.codeLifetimeSeconds ?? 300,
    maxCodeAttempts: options.maxCodeAttempts ?? 5,
    codeRequestLimit: options.codeRequestLimit ?? 5,
    codeRequestLimitPerAddress: options.codeRequestLimitPerAddress ?? 30,
    codeRequestLimitPerNumberAndAddress:
      options.codeRequestLimitPerNumberAndAddress ??
      Math.max(1, (options.codeRequestLimit ?? 5) - 2),
    codeRequestWindowSeconds: options.codeRequestWindowSeconds ?? 900,
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    openid: resolveOpenIdSettings(options.openid),
    log: options.log === true ? 'requests' : options.log || 'quiet',
    logLine: options.logLine ?? ((line) => process.stdout.write(`${line}\n`)),
    requestTimeoutMs: options.requestTimeoutMs ?? 30_000,
    headersTimeoutMs: options.headersTimeoutMs ?? 10_000,
    keepAliveTimeoutMs: options.keepAliveTimeoutMs ?? 5_000,
    maxRequestsPerSocket: options.maxRequestsPerSocket ?? 1000,
    maxConnections: options.maxConnections ?? 10_000,
    connectionsPerAddress: options.connectionsPerAddress ?? 256,
  };
}

const list = (value: string | undefined): string[] | undefined =>
  value === undefined || value.trim() === ''
    ? undefined
    : value
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean);

const int = (value: string | undefined): number | undefined => {
  if (value === undefined || value.trim() === '') return undefined;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`Not a whole number: ${value}`);
  return parsed;
};

/** AGENCY_TRUST_PROXY: "true", a number of hops, or a comma list of balancer addresses. */
const trustProxy = (value: string | undefined): AgencyOptions['trustProxy'] => {
  if (value === undefined || value.trim() === '' || value === 'false' || value === '0') {
    return undefined;
  }
  if (value === 'true') return true;
  if (/^[0-9]+$/.test(value)) return Number(value);
  return list(value);
};

/** Options for the command-line start, read from AGENCY_* variables. */
export function optionsFromEnvironment(env: Record<string, string | undefined>): AgencyOptions {
  return {
    port: int(env.AGENCY_PORT) ?? 4000,
    host: env.AGENCY_HOST || '127.0.0.1',
    dataDir: env.AGENCY_DATA_DIR || './agency-data',
    tokenLifetimeSeconds: int(env.AGENCY_TOKEN_LIFETIME),
    refreshWindowSeconds: int(env.AGENCY_REFRESH_WINDOW),
    demoNumbers: list(env.AGENCY_DEMO_NUMBERS),
    adminKey: env.AGENCY_ADMIN_KEY || undefined,
    jwtSecret: env.AGENCY_JWT_SECRET || undefined,
    corsOrigins: list(env.AGENCY_CORS_ORIGINS),
    publicUrl: env.AGENCY_PUBLIC_URL || undefined,
    invitationEnv: env.AGENCY_INVITATION_ENV || undefined,
    walletUrl: env.AGENCY_WALLET_URL || undefined,
    codeRequestLimitPerAddress: int(env.AGENCY_CODE_REQUESTS_PER_ADDRESS),
    // Failures only, unless AGENCY_LOG asks for every request or for silence.
    log: logMode(env.AGENCY_LOG) ?? 'errors',
    codeRequestLimit: int(env.AGENCY_CODE_REQUESTS_PER_NUMBER),
    databaseUrl: env.AGENCY_DATABASE_URL || undefined,
    poolSize: int(env.AGENCY_DATABASE_POOL),
    trustProxy: trustProxy(env.AGENCY_TRUST_PROXY),
    storageKey: env.AGENCY_STORAGE_KEY || undefined,
    connectionsPerAddress: int(env.AGENCY_CONNECTIONS_PER_ADDRESS),
    openid: openIdOptionsFromEnvironment(env),
  };
}

function logMode(value: string | undefined): LogMode | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const mode = value.trim().toLowerCase() as LogMode;
  if (!LOG_MODES.includes(mode)) {
    throw new Error(`AGENCY_LOG is one of ${LOG_MODES.join(', ')}, not ${value}`);
  }
  return mode;
}
/** AGENCY_PROCESSES: how many processes share the port (default 1). */
export const processCount = (env: Record<string, string | undefined>): number =>
  Math.max(1, int(env.AGENCY_PROCESSES) ?? 1);
