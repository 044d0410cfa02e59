// Credo's key manager backed by node:crypto, keys held in memory for the life of the peer.
// Only what the peer needs: P-256/P-384 and Ed25519 signing, and ECDH-ES decryption of the
// wallet's encrypted responses (done by jose on the reassembled compact JWE).
import { type AgentContext, Kms } from '@credo-ts/core';
import { compactDecrypt } from 'jose';
import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  randomUUID,
  sign,
  verify,
  type KeyObject,
} from 'node:crypto';

type PrivateJwk = Kms.KmsJwkPrivate;

/**
 * Maps the JWK curve names to the names node:crypto knows; a curve missing here is refused by
 * supportedKey for creation, import and verification alike.
 */
const curves: Record<string, { node: string; hash: string }> = {
  'P-256': { node: 'prime256v1', hash: 'sha256' },
  'P-384': { node: 'secp384r1', hash: 'sha384' },
};
/**
 * Null stands for Ed25519 signatures, which hash the message as part of the scheme, so node:crypto
 * must be given no digest name.
 */
const signatureHash: Record<string, string | null> = {
  ES256: 'sha256',
  ES384: 'sha384',
  EdDSA: null,
  Ed25519: null,
};

const b64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64url');

function supportedKey(jwk: { kty: string; crv?: string }): boolean {
  return (
    (jwk.kty === 'EC' && !!curves[jwk.crv ?? '']) || (jwk.kty === 'OKP' && jwk.crv === 'Ed25519')
  );
}

function nodeKey(jwk: object, isPrivate: boolean): KeyObject {
  const key = { format: 'jwk' as const, key: jwk as JsonWebKey };
  return isPrivate ? createPrivateKey(key) : createPublicKey(key);
}

export class NodeKms implements Kms.KeyManagementService {
  public readonly backend = 'node';
  /**
   * Private keys by id, each carrying that same id as its kid. The public half is derived when
   * asked for, not stored.
   */
  private readonly keys = new Map<string, PrivateJwk>();

  public isOperationSupported(_context: AgentContext, operation: Kms.KmsOperation): boolean {
    switch (operation.operation) {
      case 'createKey':
        return supportedKey(operation.type);
      case 'importKey':
        return supportedKey(operation.privateJwk);
      case 'sign':
      case 'verify':
        return operation.algorithm in signatureHash;
      case 'decrypt':
        // Matches what decrypt can do: direct ECDH-ES with a GCM cipher, so A256GCM is accepted
        // and A128CBC-HS256 is not.
        return (
          operation.keyAgreement?.algorithm === 'ECDH-ES' &&
          operation.decryption.algorithm.endsWith('GCM')
        );
      case 'deleteKey':
      case 'randomBytes':
        return true;
      default:
        return false;
    }
  }

  public randomBytes(
    _context: AgentContext,
    options: Kms.KmsRandomBytesOptions,
  ): Kms.KmsRandomBytesReturn {
    return new Uint8Array(randomBytes(options.length));
  }

  /**
   * An unknown id gives null here, while signing, verifying by id and decrypting throw for it. The
   * returned key is stripped of its private part.
   */
  public async getPublicKey(
    _context: AgentContext,
    keyId: string,
  ): Promise<Kms.KmsJwkPublic | null> {
    const jwk = this.keys.get(keyId);
    return jwk ? { ...Kms.publicJwkFromPrivateJwk(jwk), kid: keyId } : null;
  }

  public async createKey<Type extends Kms.KmsCreateKeyType>(
    _context: AgentContext,
    options: Kms.KmsCreateKeyOptions<Type>,
  ): Promise<Kms.KmsCreateKeyReturn<Type>> {
    const { type } = options;
    if (!supportedKey(type)) {
      throw new Kms.KeyManagementAlgorithmNotSupportedError(
        `key type ${JSON.stringify(type)}`,
        this.backend,
      );
    }
    const pair =
      type.kty === 'EC'
        ? generateKeyPairSync('ec', { namedCurve: curves[(type as { crv: string }).crv].node })
        : generateKeyPairSync('ed25519');
    // The id is checked before anything is stored, so a taken id throws and leaves the existing
    // key untouched. No await stands between the check and the set, so two calls cannot claim the
    // same id.
    const keyId = this.claimId(options.keyId);
    const privateJwk = { ...pair.privateKey.export({ format: 'jwk' }), kid: keyId } as PrivateJwk;
    this.keys.set(keyId, privateJwk);
    const publicJwk = { ...Kms.publicJwkFromPrivateJwk(privateJwk), kid: keyId };
    return { keyId, publicJwk } as unknown as Kms.KmsCreateKeyReturn<Type>;
  }

  public async importKey<Jwk extends Kms.KmsJwkPrivate>(
    _context: AgentContext,
    options: Kms.KmsImportKeyOptions<Jwk>,
  ): Promise<Kms.KmsImportKeyReturn<Jwk>> {
    if (!supportedKey(options.privateJwk)) {
      throw new Kms.KeyManagementAlgorithmNotSupportedError(
        Kms.getJwkHumanDescription(options.privateJwk),
        this.backend,
      );
    }
    nodeKey(options.privateJwk, true); // refuses a malformed key now rather than at first use
    const keyId = this.claimId(options.privateJwk.kid);
    const privateJwk = { ...options.privateJwk, kid: keyId };
    this.keys.set(keyId, privateJwk);
    return {
      keyId,
      publicJwk: { ...Kms.publicJwkFromPrivateJwk(privateJwk), kid: keyId },
    } as unknown as Kms.KmsImportKeyReturn<Jwk>;
  }

  public async deleteKey(
    _context: AgentContext,
    options: Kms.KmsDeleteKeyOptions,
  ): Promise<boolean> {
    // Gives false for an unknown id instead of throwing.
    return this.keys.delete(options.keyId);
  }

  public async sign(
    _context: AgentContext,
    options: Kms.KmsSignOptions,
  ): Promise<Kms.KmsSignReturn> {
    const jwk = this.keyOf(options.keyId);
    // Stops a mismatch, such as ES384 with a P-256 key, before node:crypto would sign with
    // whatever it was handed.
    Kms.assertAllowedSigningAlgForKey(jwk, options.algorithm);
    // The ieee-p1363 form is r and s side by side, as JOSE signatures require, 64 bytes for P-256
    // and 96 for P-384. Node's default for EC keys is DER, which other parties would reject;
    // Ed25519 ignores the option.
    const signature = sign(this.hashFor(options.algorithm), options.data, {
      key: nodeKey(jwk, true),
      dsaEncoding: 'ieee-p1363',
    });
    return { signature: new Uint8Array(signature) };
  }

  public async verify(
    _context: AgentContext,
    options: Kms.KmsVerifyOptions,
  ): Promise<Kms.KmsVerifyReturn> {
    // A key id takes precedence and must be one of the stored keys; otherwise the public key sent
    // along is used, which is how another party's signature is checked.
    const jwk = options.key.keyId ? this.keyOf(options.key.keyId) : options.key.publicJwk;
    if (!jwk || !supportedKey(jwk)) {
      throw new Kms.KeyManagementAlgorithmNotSupportedError('verification key', this.backend);
    }
    Kms.assertAllowedSigningAlgForKey(jwk, options.algorithm);
    // A stored key is private, so its public part is taken both for checking and for the answer,
    // which must not carry the secret.
    const publicJwk = Kms.publicJwkFromPrivateJwk(jwk);
    const valid = verify(
      this.hashFor(options.algorithm),
      options.data,
      { key: nodeKey(publicJwk, false), dsaEncoding: 'ieee-p1363' },
      options.signature,
    );
    // A wrong signature is an ordinary result, not an error; only unusable keys or algorithms
    // throw.
    return valid ? { verified: true, publicJwk } : { verified: false };
  }

  public async encrypt(): Promise<Kms.KmsEncryptReturn> {
    throw new Kms.KeyManagementAlgorithmNotSupportedError('encryption', this.backend);
  }

  public async decrypt(
    _context: AgentContext,
    options: Kms.KmsDecryptOptions,
  ): Promise<Kms.KmsDecryptReturn> {
    const { key, decryption, encrypted } = options;
    const agreement = key.keyAgreement;
    // The tag and the additional data are both needed to rebuild the token, so a request lacking
    // either is refused here.
    if (agreement?.algorithm !== 'ECDH-ES' || !('tag' in decryption) || !decryption.aad) {
      throw new Kms.KeyManagementAlgorithmNotSupportedError(
        'decryption other than compact ECDH-ES',
        this.backend,
      );
    }
    // A compact JWE authenticates its encoded header as the additional data, so the pieces
    // rebuild the original token exactly.
    const header = Buffer.from(decryption.aad).toString('ascii');
    // A compact JWE has five parts: header, encrypted key, iv, ciphertext and tag. With direct
    // ECDH-ES no key is wrapped, so the second is empty and the token reads
    // header..iv.ciphertext.tag. The header is already base64url text and must not be encoded
    // again.
    const jwe = [header, '', b64(decryption.iv), b64(encrypted), b64(decryption.tag)].join('.');
    // The sender's ephemeral key and the cipher are read by jose from the header, so only the
    // private key is supplied. A changed header, ciphertext or tag makes it throw.
    const { plaintext } = await compactDecrypt(jwe, nodeKey(this.keyOf(agreement.keyId), true));
    return { data: new Uint8Array(plaintext) };
  }

  /**
   * Null is a valid answer, meaning no separate digest, so an unknown algorithm has to throw to be
   * told apart from it.
   */
  private hashFor(algorithm: string): string | null {
    if (!(algorithm in signatureHash)) {
      throw new Kms.KeyManagementAlgorithmNotSupportedError(`algorithm ${algorithm}`, this.backend);
    }
    return signatureHash[algorithm];
  }

  private keyOf(keyId: string): PrivateJwk {
    const jwk = this.keys.get(keyId);
    if (!jwk) throw new Kms.KeyManagementKeyNotFoundError(keyId, [this.backend]);
    return jwk;
  }

  /**
   * Refuses to overwrite a key already held; without an id from the caller a random one is made.
   * It reserves nothing, so the caller must store the key straight afterwards.
   */
  private claimId(keyId: string | undefined): string {
    if (keyId && this.keys.has(keyId))
      throw new Kms.KeyManagementKeyExistsError(keyId, this.backend);
    return keyId ?? randomUUID();
  }
}
