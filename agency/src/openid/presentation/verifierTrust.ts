import 'reflect-metadata';

import type { Jwk } from '@openid4vc/oauth2';
import type { X509Certificate as Root } from '@peculiar/x509';
import { X509Certificate } from '@peculiar/x509';

import { certificateNames, UntrustedCertificate, verifyChain } from '../x509Trust';
import type { LeafNames, VerifierTrust } from './callbacks';
import { refuse } from './refusal';

// A verifier signs every request with the same chain; checked chains (and the names read from
// them, which never change) are kept for a while.
const KEPT_MS = 10 * 60 * 1000;
const KEPT_CHAINS = 256;

/** Trust in verifiers' request signatures: chains to the operator's verifier roots. */
export function verifierTrust(roots: Root[], now: () => Date = () => new Date()): VerifierTrust {
  const checked = new Map<string, { jwk: Jwk; until: number }>();
  const named = new Map<string, LeafNames>();
  return {
    async verifyChain(x5c) {
      const key = JSON.stringify(x5c);
      const at = now().getTime();
      const kept = checked.get(key);
      if (kept && kept.until > at) return kept.jwk;
      try {
        const chain = await verifyChain(x5c, roots, now());
        const jwk = chain.leafJwk as Jwk;
        // Kept no longer than every sent certificate is valid, so an expired one is never taken.
        const until = Math.min(
          at + KEPT_MS,
          chain.leaf.notAfter.getTime(),
          ...x5c.map((der) => new X509Certificate(Buffer.from(der, 'base64')).notAfter.getTime()),
        );
        if (checked.size >= KEPT_CHAINS) checked.delete(checked.keys().next().value!);
        checked.set(key, { jwk, until });
        return jwk;
      } catch (error) {
        if (error instanceof UntrustedCertificate) throw refuse('untrusted_certificate');
        throw error;
      }
    },
    leafNames(certificate) {
      const known = named.get(certificate);
      if (known) return known;
      const names = certificateNames(new X509Certificate(Buffer.from(certificate, 'base64')));
      const leaf: LeafNames = {
        dnsNames: names.dnsNames,
        uriNames: [],
        ...(names.organization ? { organization: names.organization } : {}),
        ...(names.commonName ? { commonName: names.commonName } : {}),
      };
      if (named.size >= KEPT_CHAINS) named.delete(named.keys().next().value!);
      named.set(certificate, leaf);
      return leaf;
    },
  };
}
