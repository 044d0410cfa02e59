// X.509 for the direct holder: checks an x5c chain up to trusted roots and names in the leaf,
// and makes a self-signed wallet provider certificate for wallet attestations.
import 'reflect-metadata';

import * as x509 from '@peculiar/x509';
import { exportJWK, exportPKCS8, generateKeyPair, type JWK } from 'jose';
import { webcrypto } from 'node:crypto';

x509.cryptoProvider.set(webcrypto as unknown as Crypto);

const ecdsa = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' };

export const parseCertificate = (encoded: string): x509.X509Certificate =>
  new x509.X509Certificate(encoded);

export function pemCertificates(pem: string): x509.X509Certificate[] {
  const blocks = pem.match(/-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g) ?? [];
  return blocks.map((block) => new x509.X509Certificate(block));
}

/**
 * Checks that the x5c chain (leaf first, root optional) leads to one of `roots` with every
 * signature and validity period holding, and that the leaf is not self-signed. Throws otherwise.
 */
export async function verifyChain(
  x5c: string[],
  roots: x509.X509Certificate[],
  now = new Date(),
): Promise<x509.X509Certificate> {
  if (x5c.length === 0) throw new Error('empty certificate chain');
  const chain = x5c.map(parseCertificate);
  const leaf = chain[0];
  if (await leaf.isSelfSigned()) throw new Error('leaf certificate is self-signed');
  let current = leaf;
  for (let depth = 0; depth <= chain.length; depth++) {
    if (current.notBefore > now || current.notAfter < now)
      throw new Error(`certificate ${current.subject} is not valid now`);
    const root = roots.find((candidate) => candidate.subject === current.issuer);
    if (
      root &&
      (await current.verify({
        publicKey: await root.publicKey.export(ecdsa, ['verify']),
        signatureOnly: true,
      }))
    ) {
      if (root.notBefore > now || root.notAfter < now)
        throw new Error('trusted root is not valid now');
      return leaf;
    }
    const parent = chain.find(
      (candidate) => candidate !== current && candidate.subject === current.issuer,
    );
    if (
      !parent ||
      !(await current.verify({
        publicKey: await parent.publicKey.export(ecdsa, ['verify']),
        signatureOnly: true,
      }))
    ) {
      break;
    }
    current = parent;
  }
  throw new Error('certificate chain does not lead to a trusted root');
}

export function sanNames(certificate: x509.X509Certificate): {
  sanDnsNames: string[];
  sanUriNames: string[];
} {
  const extension = certificate.getExtension(x509.SubjectAlternativeNameExtension);
  const names = extension?.names.items ?? [];
  return {
    sanDnsNames: names.filter((name) => name.type === 'dns').map((name) => name.value),
    sanUriNames: names.filter((name) => name.type === 'url').map((name) => name.value),
  };
}

export interface WalletProviderIdentity {
  /** PKCS#8 PEM of the provider's signing key. */
  keyPem: string;
  certificatePem: string;
  /** Base64 DER, for an x5c header. */
  certificateBase64: string;
  privateJwk: JWK;
}

/** A wallet provider (the party vouching for wallet instances) with a self-signed certificate. */
export async function createWalletProviderIdentity(
  name = 'Interop Wallet Provider',
): Promise<WalletProviderIdentity> {
  const { privateKey, publicKey } = await generateKeyPair('ES256', { extractable: true });
  const certificate = await x509.X509CertificateGenerator.createSelfSigned({
    name: `CN=${name},O=${name}`,
    keys: { privateKey, publicKey },
    signingAlgorithm: ecdsa,
    notBefore: new Date(Date.now() - 60_000),
    notAfter: new Date(Date.now() + 365 * 24 * 3600 * 1000),
    extensions: [new x509.KeyUsagesExtension(x509.KeyUsageFlags.digitalSignature, true)],
  });
  return {
    keyPem: await exportPKCS8(privateKey),
    certificatePem: certificate.toString('pem'),
    certificateBase64: certificate.toString('base64'),
    privateJwk: await exportJWK(privateKey),
  };
}
