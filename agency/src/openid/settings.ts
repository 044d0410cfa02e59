import fs from 'node:fs';

/** OpenID options of `startAgency({ openid })`; the same as the AGENCY_OPENID_* variables. */
export interface OpenIdOptions {
  /** PEM texts or PEM file paths of the roots issuers' certificates must chain to. */
  trustedIssuerRoots?: string[];
  /** PEM texts or PEM file paths of the roots verifiers' certificates must chain to. */
  trustedVerifierRoots?: string[];
  /** Accepts untrusted issuers (marked) and unsigned redirect_uri requests (marked). */
  development?: boolean;
  /** Origins ("http://host:port") that may be fetched over plain http. */
  allowHttp?: string[];
  /** Lets outbound calls reach private, loopback and link-local addresses. */
  allowPrivateNetwork?: boolean;
  /** PEM private key (or its file) the agency signs wallet attestations with. */
  walletProviderKey?: string;
  /** PEM certificate chain (or its file) of that key, leaf first. */
  walletProviderCert?: string;
  /** Redirect URIs the app may ask for after an issuer's login. */
  redirectUris?: string[];
  /** Outbound call limits. */
  fetchTimeoutMs?: number;
  fetchMaxBytes?: number;
  fetchMaxRedirects?: number;
  /** How long a resolved offer waits for the person when the issuer sets no limit. */
  offerLifetimeSeconds?: number;
  /** Offers one account may keep waiting (each holds the issuer's metadata). */
  maxPendingOffers?: number;
}

export interface OpenIdSettings {
  trustedIssuerRoots: string[];
  trustedVerifierRoots: string[];
  development: boolean;
  allowHttp: string[];
  allowPrivateNetwork: boolean;
  walletProviderKey: string | null;
  walletProviderCert: string | null;
  /** null: the default list, made from the CORS origins once they are known. */
  redirectUris: string[] | null;
  fetchTimeoutMs: number;
  fetchMaxBytes: number;
  fetchMaxRedirects: number;
  offerLifetimeSeconds: number;
  maxPendingOffers: number;
}

const PEM_BLOCK = /-----BEGIN ([A-Z0-9 ]+)-----[\s\S]+?-----END \1-----/g;

/** Inline PEM stays as it is; anything else is read as a file path. */
export function pemText(value: string): string {
  return value.includes('-----BEGIN') ? value : fs.readFileSync(value.trim(), 'utf8');
}

/** Each PEM block of the values (inline texts or file paths). */
export function pemBlocks(values: string[]): string[] {
  return values.flatMap((value) => pemText(value).match(PEM_BLOCK) ?? []);
}

const origin = (value: string) => {
  const url = new URL(value);
  return url.origin;
};

export function resolveOpenIdSettings(options: OpenIdOptions = {}): OpenIdSettings {
  return {
    trustedIssuerRoots: pemBlocks(options.trustedIssuerRoots ?? []),
    trustedVerifierRoots: pemBlocks(options.trustedVerifierRoots ?? []),
    development: options.development ?? false,
    allowHttp: (options.allowHttp ?? []).map(origin),
    allowPrivateNetwork: options.allowPrivateNetwork ?? false,
    walletProviderKey: options.walletProviderKey ? pemText(options.walletProviderKey) : null,
    walletProviderCert: options.walletProviderCert ? pemText(options.walletProviderCert) : null,
    redirectUris: options.redirectUris && options.redirectUris.length ? options.redirectUris : null,
    fetchTimeoutMs: options.fetchTimeoutMs ?? 10_000,
    fetchMaxBytes: options.fetchMaxBytes ?? 1024 * 1024,
    fetchMaxRedirects: options.fetchMaxRedirects ?? 3,
    offerLifetimeSeconds: options.offerLifetimeSeconds ?? 24 * 3600,
    maxPendingOffers: options.maxPendingOffers ?? 50,
  };
}

const list = (value: string | undefined): string[] | undefined =>
  value === undefined || value.trim() === ''
    ? undefined
    : value
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean);

// Inline PEM holds no commas, so a comma list of files and a PEM text read the same way.
const pems = (value: string | undefined) =>
  value?.includes('-----BEGIN') ? [value.replace(/\\n/g, '\n')] : list(value);

const pem = (value: string | undefined) => (value ? value.replace(/\\n/g, '\n') : undefined);

export function openIdOptionsFromEnvironment(
  env: Record<string, string | undefined>,
): OpenIdOptions {
  return {
    trustedIssuerRoots: pems(env.AGENCY_OPENID_TRUSTED_ISSUER_ROOTS),
    trustedVerifierRoots: pems(env.AGENCY_OPENID_TRUSTED_VERIFIER_ROOTS),
    development: env.AGENCY_OPENID_DEVELOPMENT === '1',
    allowHttp: list(env.AGENCY_OPENID_ALLOW_HTTP),
    allowPrivateNetwork: env.AGENCY_OPENID_ALLOW_PRIVATE_NETWORK === '1',
    walletProviderKey: pem(env.AGENCY_WALLET_PROVIDER_KEY),
    walletProviderCert: pem(env.AGENCY_WALLET_PROVIDER_CERT),
    redirectUris: list(env.AGENCY_OPENID_REDIRECT_URIS),
  };
}
