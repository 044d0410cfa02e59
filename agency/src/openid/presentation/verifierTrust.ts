import 'reflect-metadata';

import type { X509Certificate as Root } from '@peculiar/x509';
import { X509Certificate } from '@peculiar/x509';

import { certificateNames, UntrustedCertificate, verifyChain } from '../x509Trust';
import type { VerifierTrust } from './callbacks';
import { refuse } from './refusal';

/** Trust in verifiers' request signatures: chains to the operator's verifier roots. */
export function verifierTrust(roots: Root[], now: () => Date = () => new Date()): VerifierTrust {
  return {
    async verifyChain(x5c) {
      try {
        return (await verifyChain(x5c, roots, now())).leafJwk as never;
      } catch (error) {
        if (error instanceof UntrustedCertificate) throw refuse('untrusted_certificate');
        throw error;
      }
    },
    leafNames(certificate) {
      const names = certificateNames(new X509Certificate(Buffer.from(certificate, 'base64')));
      return {
        dnsNames: names.dnsNames,
        uriNames: [],
        ...(names.organization ? { organization: names.organization } : {}),
        ...(names.commonName ? { commonName: names.commonName } : {}),
      };
    },
  };
}
