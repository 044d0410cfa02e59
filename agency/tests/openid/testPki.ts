import 'reflect-metadata';

import * as x509 from '@peculiar/x509';
import { webcrypto } from 'node:crypto';

x509.cryptoProvider.set(webcrypto as unknown as Crypto);

const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' } as const;
const DAY = 24 * 3600 * 1000;

export interface Issued {
  certificate: x509.X509Certificate;
  keys: CryptoKeyPair;
  /** base64 DER, for x5c. */
  der: string;
  pem: string;
  privateJwk: JsonWebKey;
  privatePem: string;
}

const keyPair = () =>
  webcrypto.subtle.generateKey(ALGORITHM, true, ['sign', 'verify']) as Promise<CryptoKeyPair>;

async function finish(certificate: x509.X509Certificate, keys: CryptoKeyPair): Promise<Issued> {
  const pkcs8 = Buffer.from(await webcrypto.subtle.exportKey('pkcs8', keys.privateKey));
  return {
    certificate,
    keys,
    der: Buffer.from(certificate.rawData).toString('base64'),
    pem: certificate.toString('pem'),
    privateJwk: await webcrypto.subtle.exportKey('jwk', keys.privateKey),
    privatePem: `-----BEGIN PRIVATE KEY-----\n${pkcs8.toString('base64').replace(/.{64}/g, '$&\n')}\n-----END PRIVATE KEY-----\n`,
  };
}

let serial = 1;

/** A CA certificate (self-signed when no issuer is given). */
export async function makeCa(name: string, issuer?: Issued, validDays = 365): Promise<Issued> {
  const keys = await keyPair();
  const now = Date.now();
  const certificate = await x509.X509CertificateGenerator.create({
    serialNumber: String(serial++).padStart(2, '0'),
    subject: `CN=${name}, O=${name} Org`,
    issuer: issuer ? issuer.certificate.subject : `CN=${name}, O=${name} Org`,
    notBefore: new Date(now - DAY),
    notAfter: new Date(now + validDays * DAY),
    signingAlgorithm: ALGORITHM,
    publicKey: keys.publicKey,
    signingKey: issuer ? issuer.keys.privateKey : keys.privateKey,
    extensions: [
      new x509.BasicConstraintsExtension(true, undefined, true),
      new x509.KeyUsagesExtension(
        x509.KeyUsageFlags.keyCertSign | x509.KeyUsageFlags.cRLSign,
        true,
      ),
    ],
  });
  return finish(certificate, keys);
}

/** A leaf certificate for a signer, named by DNS. */
export async function makeLeaf(
  dnsName: string,
  issuer: Issued,
  options: { notBefore?: Date; notAfter?: Date; uri?: string } = {},
): Promise<Issued> {
  const keys = await keyPair();
  const now = Date.now();
  const certificate = await x509.X509CertificateGenerator.create({
    serialNumber: String(serial++).padStart(2, '0'),
    subject: `CN=${dnsName}, O=${dnsName} Org`,
    issuer: issuer.certificate.subject,
    notBefore: options.notBefore ?? new Date(now - DAY),
    notAfter: options.notAfter ?? new Date(now + 365 * DAY),
    signingAlgorithm: ALGORITHM,
    publicKey: keys.publicKey,
    signingKey: issuer.keys.privateKey,
    extensions: [
      new x509.BasicConstraintsExtension(false, undefined, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.digitalSignature, true),
      new x509.SubjectAlternativeNameExtension([
        { type: 'dns', value: dnsName },
        ...(options.uri ? [{ type: 'url' as const, value: options.uri }] : []),
      ]),
    ],
  });
  return finish(certificate, keys);
}
