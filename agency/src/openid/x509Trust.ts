import 'reflect-metadata';

import * as x509 from '@peculiar/x509';
import { webcrypto } from 'node:crypto';

x509.cryptoProvider.set(webcrypto as unknown as Crypto);

export class UntrustedCertificate extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UntrustedCertificate';
  }
}

/** How a certificate names its holder: SAN DNS names, subject CN and O. */
export interface CertificateNames {
  dnsNames: string[];
  /** SAN URIs (an issuer's identifier, say). */
  uris: string[];
  commonName: string | null;
  organization: string | null;
}

export interface TrustedChain {
  leaf: x509.X509Certificate;
  /** The leaf's public key as a JWK, for checking the signature it vouches for. */
  leafJwk: JsonWebKey;
  names: CertificateNames;
}

export function certificateNames(certificate: x509.X509Certificate): CertificateNames {
  const san = certificate.getExtension(x509.SubjectAlternativeNameExtension);
  const named = (type: string) =>
    san ? san.names.items.filter((n) => n.type === type).map((n) => n.value) : [];
  const first = (field: string) => certificate.subjectName.getField(field)[0] ?? null;
  return {
    dnsNames: named('dns'),
    uris: named('url'),
    commonName: first('CN'),
    organization: first('O'),
  };
}

/** The certificates of an `x5c` header (base64 DER, leaf first). */
export function certificatesOfX5c(x5c: unknown): x509.X509Certificate[] {
  if (!Array.isArray(x5c) || x5c.length === 0 || !x5c.every((c) => typeof c === 'string')) {
    throw new UntrustedCertificate('The signature carries no certificate chain.');
  }
  try {
    return (x5c as string[]).map((der) => new x509.X509Certificate(Buffer.from(der, 'base64')));
  } catch {
    throw new UntrustedCertificate('The certificate chain could not be read.');
  }
}

const withoutTrailingSlash = (text: string) => text.replace(/\/+$/, '');

/** Whether the certificate names this https (or allowed http) identifier: SAN URI, or SAN DNS = host. */
export function certificateNamesUrl(names: CertificateNames, url: string): boolean {
  let host: string;
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    return false;
  }
  return (
    names.uris.some((uri) => withoutTrailingSlash(uri) === withoutTrailingSlash(url)) ||
    names.dnsNames.some((dns) => dns.toLowerCase() === host)
  );
}

export const parseRoots = (pems: string[]): x509.X509Certificate[] =>
  pems.map((pem) => new x509.X509Certificate(pem));

const withinValidity = (certificate: x509.X509Certificate, now: Date) =>
  certificate.notBefore.getTime() <= now.getTime() &&
  now.getTime() <= certificate.notAfter.getTime();

const isCa = (certificate: x509.X509Certificate) =>
  certificate.getExtension(x509.BasicConstraintsExtension)?.ca === true;

const signedBy = async (certificate: x509.X509Certificate, issuer: x509.X509Certificate) =>
  certificate.issuer === issuer.subject &&
  (await certificate.verify({ publicKey: issuer, signatureOnly: true }).catch(() => false));

/**
 * Verifies that the `x5c` chain (leaf first; the root need not be sent) ends at one of the
 * trusted roots, every certificate within its validity, every issuer a CA, and the leaf not
 * self-signed.
 */
export async function verifyChain(
  x5c: unknown,
  roots: x509.X509Certificate[],
  now: Date = new Date(),
): Promise<TrustedChain> {
  const chain = certificatesOfX5c(x5c);
  const leaf = chain[0];
  if (await leaf.isSelfSigned().catch(() => true)) {
    throw new UntrustedCertificate('The signing certificate is self-signed.');
  }
  let current = leaf;
  for (let index = 0; ; index++) {
    if (!withinValidity(current, now)) {
      throw new UntrustedCertificate('A certificate of the chain is expired or not yet valid.');
    }
    if (roots.some((root) => root.equal(current)) && index > 0) break;
    let trustedRoot: x509.X509Certificate | undefined;
    for (const root of roots) {
      if (await signedBy(current, root)) {
        trustedRoot = root;
        break;
      }
    }
    if (trustedRoot) {
      if (!withinValidity(trustedRoot, now) || !isCa(trustedRoot)) {
        throw new UntrustedCertificate('The trusted root is expired or cannot issue certificates.');
      }
      break;
    }
    const next = chain[index + 1];
    if (!next || !(await signedBy(current, next)) || !isCa(next)) {
      throw new UntrustedCertificate('The certificate does not chain to a trusted root.');
    }
    current = next;
  }
  const leafJwk = await webcrypto.subtle.exportKey('jwk', await leaf.publicKey.export());
  return { leaf, leafJwk, names: certificateNames(leaf) };
}
