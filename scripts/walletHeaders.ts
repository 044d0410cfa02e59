// Security headers of the wallet's web pages, derived from the values the build inlined: the
// page runs only its own scripts and talks only to the agency, the card-picture bucket (and the
// analytics endpoint when one is set), and frames only the operator's configured pages.
// Operators serving the web build elsewhere should send the same headers.
const DEFAULT_API_URL = 'http://localhost:4000';

// The operator's pages the web-view sheet shows (policies, terms, support).
const WEB_PAGES = [
  'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  'EXPO_PUBLIC_TERMS_URL',
  'EXPO_PUBLIC_SUPPORT_WEBSITE',
  'EXPO_PUBLIC_SUPPORT_MESSENGER_URL',
];

const originOf = (address: string | undefined): string | undefined => {
  if (!address) return undefined;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
};

const unique = (items: (string | undefined)[]): string[] => [
  ...new Set(items.filter((item): item is string => Boolean(item))),
];

export function walletContentPolicy(values: Record<string, string>): string {
  const agency = originOf(values.EXPO_PUBLIC_API_URL ?? DEFAULT_API_URL);
  // The card pictures are fetched (then shown), so their bucket is a connection as well.
  const pictures = originOf(values.EXPO_PUBLIC_ORVA_S3_BASE_URL);
  const pages = WEB_PAGES.map((name) => originOf(values[name]));
  const analytics = originOf(values.EXPO_PUBLIC_ANALYTICS_ENDPOINT);
  // Third-party widgets the operator configures by script address (the live chat on the web).
  const widgets = Object.entries(values)
    .filter(([name]) => name.endsWith('_SCRIPT_URL'))
    .map(([, address]) => originOf(address));
  return [
    "default-src 'self'",
    // The picture reader is WebAssembly, compiled from the wallet's own file.
    `script-src ${unique(["'self'", "'wasm-unsafe-eval'", ...widgets]).join(' ')}`,
    // react-native-web and the font loader write their rules into style elements.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', 'blob:', agency, pictures]).join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${unique(["'self'", agency, pictures, analytics, ...widgets]).join(' ')}`,
    // The web-view sheet shows the operator's pages (policies, support) in a frame.
    `frame-src ${unique(["'self'", agency, ...pages]).join(' ')}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function walletSecurityHeaders(values: Record<string, string>): Record<string, string> {
  return {
    'content-security-policy': walletContentPolicy(values),
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
  };
}
