import 'reflect-metadata';

import type { Jwk } from '@openid4vc/oauth2';
import * as x509 from '@peculiar/x509';
import { webcrypto } from 'node:crypto';

x509.cryptoProvider.set(webcrypto as unknown as Crypto);

const EC = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' } as const;
const DAY = 24 * 3600 * 1000;

export interface TestAuthority {
  root: x509.X509Certificate;
  rootPem: string;
  keys: CryptoKeyPair;
}

export async function newAuthority(name = 'CN=Test Verifier Root'): Promise<TestAuthority> {
  const keys = (await webcrypto.subtle.generateKey(EC, true, ['sign', 'verify'])) as CryptoKeyPair;
  const root = await x509.X509CertificateGenerator.createSelfSigned({
    serialNumber: '01',
    name,
    notBefore: new Date(Date.now() - DAY),
    notAfter: new Date(Date.now() + 30 * DAY),
    keys,
    signingAlgorithm: EC,
    extensions: [
      new x509.BasicConstraintsExtension(true, undefined, true),
      new x509.KeyUsagesExtension(
        x509.KeyUsageFlags.keyCertSign | x509.KeyUsageFlags.cRLSign,
        true,
      ),
    ],
  });
  return { root, rootPem: root.toString('pem'), keys };
}

export interface TestLeaf {
  x5c: string[];
  privateKey: CryptoKey;
  publicJwk: Jwk;
}

/** A leaf certificate signed by the authority, for a DNS name and an organisation. */
export async function newLeaf(
  authority: TestAuthority,
  dnsName = 'localhost',
  organization = 'Test Verifier Org',
): Promise<TestLeaf> {
  const keys = (await webcrypto.subtle.generateKey(EC, true, ['sign', 'verify'])) as CryptoKeyPair;
  const leaf = await x509.X509CertificateGenerator.create({
    serialNumber: String(Date.now() % 1e9),
    subject: `CN=${dnsName}, O=${organization}`,
    issuer: authority.root.subject,
    notBefore: new Date(Date.now() - DAY),
    notAfter: new Date(Date.now() + 30 * DAY),
    signingKey: authority.keys.privateKey,
    publicKey: keys.publicKey,
    signingAlgorithm: EC,
    extensions: [
      new x509.SubjectAlternativeNameExtension([{ type: 'dns', value: dnsName }]),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.digitalSignature, true),
    ],
  });
  const publicJwk = (await webcrypto.subtle.exportKey('jwk', keys.publicKey)) as Jwk;
  return { x5c: [leaf.toString('base64')], privateKey: keys.privateKey, publicJwk };
}
