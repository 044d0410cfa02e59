// The peer's certificate authorities: one root for the issuer and one for the verifier, each
// signing a leaf that is not self-signed. The roots are what a wallet operator would trust.
import { type Agent, Kms, type X509Certificate, X509KeyUsage, X509Service } from '@credo-ts/core';

export interface SigningIdentity {
  root: X509Certificate;
  leaf: X509Certificate;
  rootPem: string;
}

const years = (count: number): Date => new Date(Date.now() + count * 365 * 24 * 3600 * 1000);

async function newKey(agent: Agent): Promise<Kms.PublicJwk> {
  const { publicJwk } = await agent.kms.createKey({ type: { kty: 'EC', crv: 'P-256' } });
  return Kms.PublicJwk.fromPublicJwk(publicJwk);
}

/** A root CA and a leaf it signs for `dnsName` (and `uri`, when given). */
export async function createSigningIdentity(
  agent: Agent,
  options: {
    rootName: string;
    leafName: string;
    organization: string;
    dnsName: string;
    uri?: string;
  },
): Promise<SigningIdentity> {
  const rootKey = await newKey(agent);
  const rootSubject = `CN=${options.rootName},O=${options.organization},C=NL`;
  const validity = { notBefore: new Date(Date.now() - 60_000), notAfter: years(2) };
  const root = await X509Service.createCertificate(agent.context, {
    authorityKey: rootKey,
    issuer: rootSubject,
    validity,
    extensions: {
      basicConstraints: { ca: true, pathLenConstraint: 0, markAsCritical: true },
      // The numeric enum: strings here silently give a certificate that cannot sign others.
      keyUsage: { usages: [X509KeyUsage.KeyCertSign, X509KeyUsage.CrlSign], markAsCritical: true },
      subjectKeyIdentifier: { include: true },
    },
  });
  const leaf = await X509Service.createCertificate(agent.context, {
    authorityKey: rootKey,
    subjectPublicKey: await newKey(agent),
    issuer: rootSubject,
    subject: `CN=${options.leafName},O=${options.organization},C=NL`,
    validity,
    extensions: {
      keyUsage: { usages: [X509KeyUsage.DigitalSignature], markAsCritical: true },
      authorityKeyIdentifier: { include: true },
      subjectKeyIdentifier: { include: true },
      subjectAlternativeName: {
        name: [
          { type: 'dns', value: options.dnsName },
          ...(options.uri ? [{ type: 'url' as const, value: options.uri }] : []),
        ],
      },
    },
  });
  return { root, leaf, rootPem: root.toString('pem') };
}
