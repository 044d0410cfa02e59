/** Language tags of an Accept-Language header, most wanted first ("my, en;q=0.8" → my, en). */
export function preferredLanguages(header: string | undefined): string[] {
  if (!header) return [];
  return header
    .split(',')
    .map((part, index) => {
      const [tag, ...params] = part.trim().split(';');
      // An entry without a readable q counts as weight 1, so "my, en;q=0.8" gives my 1 and en 0.8.
      // A malformed number such as q=1.2.3 becomes NaN, which fails the q > 0 test below, so that
      // entry is dropped just like q=0.
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
      return { tag: tag.trim().toLowerCase(), q: q ? Number(q[1]) : 1, index };
    })
    .filter((entry) => entry.tag && entry.tag !== '*' && entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index)
    .map((entry) => entry.tag);
}

interface Localised {
  locale?: string;
  lang?: string;
  name?: string;
}

/**
 * The entry for the person's language: exact tag, then same base language, then English, then
 * one without a locale, then the first.
 */
export function pickDisplay<T extends Localised>(
  entries: T[] | undefined,
  languages: string[],
): T | undefined {
  if (!Array.isArray(entries) || entries.length === 0) return undefined;
  const localeOf = (entry: T) => (entry.locale ?? entry.lang ?? '').toLowerCase();
  const base = (tag: string) => tag.split('-')[0];
  // The order of languages outranks exactness: for ["my", "en-us"], an entry marked my-MM is
  // returned for the first language although en-US would match the second exactly.
  for (const language of languages) {
    const exact = entries.find((entry) => localeOf(entry) === language);
    if (exact) return exact;
    const sameBase = entries.find(
      (entry) => localeOf(entry) && base(localeOf(entry)) === base(language),
    );
    if (sameBase) return sameBase;
  }
  return (
    entries.find((entry) => base(localeOf(entry)) === 'en') ??
    entries.find((entry) => !localeOf(entry)) ??
    entries[0]
  );
}

type Display = Localised & { logo?: { uri?: string; url?: string } };

interface ClaimDescription {
  path?: (string | number | null)[];
  display?: Localised[];
}

interface ConfigurationLike {
  format?: string;
  vct?: string;
  display?: Display[];
  credential_metadata?: { display?: Display[]; claims?: ClaimDescription[] };
  claims?: ClaimDescription[] | Record<string, unknown>;
}

export interface OfferDisplay {
  issuerName: string;
  logoUrl: string | null;
  credentialName: string;
  /** Display name per dotted claim path, in the person's language. */
  claimNames: Record<string, string>;
}

// Older drafts describe claims as a nested object; 1.0 as a list with paths.
function claimDescriptions(configuration: ConfigurationLike): ClaimDescription[] {
  // An empty list in credential_metadata still counts as present, so the fallback to the older
  // claims member applies when the newer one is null or undefined.
  const listed = configuration.credential_metadata?.claims ?? configuration.claims;
  if (Array.isArray(listed)) return listed;
  const out: ClaimDescription[] = [];
  // Collects a path for each object that has a display list: { address: { locality: { display } }
  // } gives ["address", "locality"]. The walk goes on below a node that has a display, so a parent
  // and its children can both be named.
  const walk = (node: unknown, path: string[]) => {
    if (!node || typeof node !== 'object') return;
    const entry = node as { display?: Localised[] };
    if (Array.isArray(entry.display)) out.push({ path, display: entry.display });
    for (const [key, inner] of Object.entries(node)) {
      if (key !== 'display' && inner && typeof inner === 'object' && !Array.isArray(inner)) {
        walk(inner, [...path, key]);
      }
    }
  };
  walk(listed, []);
  return out;
}

export function offerDisplay(
  issuerMetadata: { credential_issuer: string; display?: Display[] },
  configuration: ConfigurationLike | undefined,
  configurationId: string,
  languages: string[],
): OfferDisplay {
  const issuer = pickDisplay(issuerMetadata.display, languages);
  const credential = pickDisplay(
    configuration?.credential_metadata?.display ?? configuration?.display,
    languages,
  );
  const claimNames: Record<string, string> = {};
  for (const claim of configuration ? claimDescriptions(configuration) : []) {
    // Dotted keys can hold names alone, so a path with an array index or null in it is left out,
    // as is a claim without a path.
    if (!Array.isArray(claim.path) || claim.path.some((segment) => typeof segment !== 'string')) {
      continue;
    }
    const path = claim.path.join('.');
    // A claim with no display name is listed under its dotted path, so it still appears in
    // claimNames.
    claimNames[path] = pickDisplay(claim.display, languages)?.name ?? path;
  }
  // The issuer's host stands in when its metadata gives no display name; an identifier that does
  // not parse as a URL is shown whole.
  let host = issuerMetadata.credential_issuer;
  try {
    host = new URL(issuerMetadata.credential_issuer).host;
  } catch {
    // the issuer's identifier as it stands
  }
  return {
    issuerName: issuer?.name ?? host,
    logoUrl: issuer?.logo?.uri ?? issuer?.logo?.url ?? null,
    credentialName: credential?.name ?? configuration?.vct ?? configurationId,
    claimNames,
  };
}
