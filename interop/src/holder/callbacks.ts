// The crypto the protocol libraries ask of a holder, made with jose and node:crypto.
import type { CallbackContext, Jwk, JwtSigner } from '@openid4vc/oauth2';
import {
  calculateJwkThumbprint,
  CompactEncrypt,
  CompactSign,
  compactVerify,
  exportJWK,
  generateKeyPair,
  importJWK,
  importX509,
  type JWK,
} from 'jose';
import { createHash, randomBytes } from 'node:crypto';

import { parseCertificate, sanNames, verifyChain } from './trust';

/**
 * `publicJwk` goes into headers and confirmations, while `privateJwk` is only for signing.
 */
export interface HolderKey {
  publicJwk: Jwk;
  privateJwk: JWK;
}

/**
 * Maps the hash names the protocols use to those of node:crypto. A name missing here is refused by
 * `hash`.
 */
const hashNames: Record<string, string> = {
  'sha-256': 'sha256',
  'sha-384': 'sha384',
  'sha-512': 'sha512',
};

/**
 * Text is hashed as its UTF-8 bytes.
 */
export const sha256 = (data: string | Uint8Array): Uint8Array =>
  new Uint8Array(createHash('sha256').update(data).digest());

export async function newHolderKey(): Promise<HolderKey> {
  // Without `extractable` the private key could not be exported as a JWK below.
  const { privateKey, publicKey } = await generateKeyPair('ES256', { extractable: true });
  return {
    publicJwk: (await exportJWK(publicKey)) as Jwk,
    privateJwk: await exportJWK(privateKey),
  };
}

const encode = (text: string): Uint8Array => new TextEncoder().encode(text);
const x5cPem = (der: string): string =>
  `-----BEGIN CERTIFICATE-----\n${der}\n-----END CERTIFICATE-----`;

/**
 * Finds the private key for a signer described only by public data: by thumbprint for a bare JWK,
 * by certificate text for an x5c chain.
 */
export class Keyring {
  private readonly byThumbprint = new Map<string, JWK>();
  private readonly byCertificate = new Map<string, JWK>();

  public async add(key: HolderKey): Promise<void> {
    // The thumbprint ignores optional members, so a signer's JWK with an added `kid` still finds
    // its key.
    this.byThumbprint.set(await calculateJwkThumbprint(key.publicJwk as JWK), key.privateJwk);
  }

  public addCertificateKey(certificateBase64: string, privateJwk: JWK): void {
    // The text is compared as it stands: the same certificate with other line breaks would not be
    // found.
    this.byCertificate.set(certificateBase64, privateJwk);
  }

  public async privateKeyFor(signer: JwtSigner): Promise<JWK> {
    // For x5c only the leaf counts, as it holds the signing key. Other signer methods find nothing
    // and end in the error below.
    const found =
      signer.method === 'jwk'
        ? this.byThumbprint.get(await calculateJwkThumbprint(signer.publicJwk as JWK))
        : signer.method === 'x5c'
          ? this.byCertificate.get(signer.x5c[0])
          : undefined;
    if (!found) throw new Error(`no private key for a ${signer.method} signer`);
    return found;
  }
}

export interface HolderCallbackOptions {
  keyring: Keyring;
  /** Roots that x5c-signed JWTs (request objects) must chain to. */
  trustedRoots: () => ReturnType<typeof parseCertificate>[];
}

export function holderCallbacks({ keyring, trustedRoots }: HolderCallbackOptions) {
  const callbacks = {
    fetch: globalThis.fetch,
    // Throws on an unknown name, so the library never gets a digest of another kind than it asked
    // for.
    hash: (data: Uint8Array, alg: string) => {
      const name = hashNames[alg];
      if (!name) throw new Error(`unsupported hash ${alg}`);
      return new Uint8Array(createHash(name).update(data).digest());
    },
    generateRandom: (length: number) => new Uint8Array(randomBytes(length)),
    signJwt: async (
      signer: JwtSigner,
      { header, payload }: { header: Record<string, unknown>; payload: Record<string, unknown> },
    ) => {
      // Throws when the keyring lacks the key, so nothing is signed with a substitute. `alg` is
      // set after the spread of `header` and therefore wins over an `alg` given there.
      const privateJwk = await keyring.privateKeyFor(signer);
      const key = await importJWK(privateJwk, 'ES256');
      const jwt = await new CompactSign(encode(JSON.stringify(payload)))
        .setProtectedHeader({ ...header, alg: 'ES256' })
        .sign(key);
      // Drops the private scalar `d`, leaving a public JWK that can be returned to the library.
      const { d: _private, ...publicJwk } = privateJwk;
      return { jwt, signerJwk: publicJwk as Jwk };
    },
    // Reports failure as a result: a bad chain, an unreadable key and a wrong signature all give
    // `verified: false`, and the cause is not passed on.
    verifyJwt: async (
      signer: JwtSigner,
      { compact, header }: { compact: string; header: { alg: string } },
    ) => {
      try {
        let key: CryptoKey | Uint8Array;
        let signerJwk: Jwk;
        if (signer.method === 'x5c') {
          // The roots are fetched at each check, and the chain must hold before the leaf's key is
          // used.
          await verifyChain(signer.x5c, trustedRoots());
          key = await importX509(x5cPem(signer.x5c[0]), header.alg);
          signerJwk = (await exportJWK(key)) as Jwk;
        } else if (signer.method === 'jwk') {
          // A bare JWK has no chain, so success shows only that the signer holds this key, not who
          // they are.
          key = (await importJWK(signer.publicJwk as JWK, header.alg)) as CryptoKey;
          signerJwk = signer.publicJwk;
        } else {
          return { verified: false as const };
        }
        await compactVerify(compact, key);
        return { verified: true as const, signerJwk };
      } catch {
        return { verified: false as const };
      }
    },
    encryptJwe: async (
      encryptor: {
        publicJwk: Jwk;
        alg: string;
        enc: string;
        kid?: string;
        apu?: string;
        apv?: string;
      },
      data: string,
    ) => {
      // The recipient's public key is imported for the key agreement algorithm it names; `kid` is
      // passed on when given, so the recipient can tell which key to use.
      const key = await importJWK(encryptor.publicJwk as JWK, encryptor.alg);
      const encryption = new CompactEncrypt(encode(data)).setProtectedHeader({
        alg: encryptor.alg,
        enc: encryptor.enc,
        ...(encryptor.kid ? { kid: encryptor.kid } : {}),
      });
      // Party info goes into the key derivation; jose refuses equal values, which add nothing.
      if (encryptor.apu && encryptor.apv && encryptor.apu !== encryptor.apv) {
        // The values arrive as base64url text, and jose wants their bytes.
        encryption.setKeyManagementParameters({
          apu: Buffer.from(encryptor.apu, 'base64url'),
          apv: Buffer.from(encryptor.apv, 'base64url'),
        });
      }
      const jwe = await encryption.encrypt(key);
      return { jwe, encryptionJwk: encryptor.publicJwk };
    },
    // The holder only encrypts, so a request to decrypt is answered as failed and does not throw.
    decryptJwe: async () => ({ decrypted: false as const }),
    // Supplies the DNS and URI names of a certificate, against which the library can compare a
    // client id.
    getX509CertificateMetadata: (certificate: string) => sanNames(parseCertificate(certificate)),
  };
  // `clientAuthentication` is left out of the type because only issuance needs it; `receive()`
  // adds it there.
  return callbacks as unknown as Omit<CallbackContext, 'clientAuthentication'> & {
    getX509CertificateMetadata: (certificate: string) => {
      sanDnsNames: string[];
      sanUriNames: string[];
    };
  };
}
