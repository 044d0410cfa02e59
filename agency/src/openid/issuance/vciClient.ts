import type {
  CallbackContext,
  ClientAuthenticationCallback,
  Jwk,
  JwtSigner,
} from '@openid4vc/oauth2';
import { clientAuthenticationNone, HashAlgorithm, Oauth2Client } from '@openid4vc/oauth2';
import { Openid4vciClient, setGlobalConfig } from '@openid4vc/openid4vci';
import { SignJWT } from 'jose';
import type { KeyObject } from 'node:crypto';
import { createHash, createPrivateKey, generateKeyPairSync, randomBytes } from 'node:crypto';

import type { OpenIdServices } from '../services';
import type { PublicJwk } from '../holderKeys';
import { createWalletAttestation, WALLET_CLIENT_ID } from './walletAttestation';

const HASHES: Record<string, string> = {
  [HashAlgorithm.Sha256]: 'sha256',
  [HashAlgorithm.Sha384]: 'sha384',
  [HashAlgorithm.Sha512]: 'sha512',
};

/** A fresh P-256 key for DPoP; kept (sealed) across the login when the flow needs it again. */
export function newDpopKey() {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const { kty, crv, x, y } = publicKey.export({ format: 'jwk' });
  return {
    privateJwk: privateKey.export({ format: 'jwk' }),
    publicJwk: { kty, crv, x, y } as PublicJwk,
  };
}

export type DpopKey = ReturnType<typeof newDpopKey>;

export interface VciClientOptions {
  holderJwk: PublicJwk;
  holderKey: KeyObject;
  dpopKey?: DpopKey;
  /** Whether the issuer's authorization server asks for wallet attestation. */
  attestation: boolean;
}

let insecureAllowed = false;

/**
 * The library's OpenID4VCI client for one account, with the agency's callbacks: the safe fetch,
 * SHA-2, random bytes, and JWT signing by the holder key, the DPoP key or the wallet provider key.
 */
export async function createVciClient(services: OpenIdServices, options: VciClientOptions) {
  // The library refuses http addresses itself; the safe fetch still allows only named origins.
  if (services.settings.allowHttp.length > 0 && !insecureAllowed) {
    setGlobalConfig({ allowInsecureUrls: true });
    insecureAllowed = true;
  }
  const keys = new Map<string, KeyObject>([[options.holderJwk.x, options.holderKey]]);
  if (options.dpopKey) {
    keys.set(
      options.dpopKey.publicJwk.x,
      createPrivateKey({ key: options.dpopKey.privateJwk, format: 'jwk' }),
    );
  }
  const provider = services.walletProvider;

  const signJwt: CallbackContext['signJwt'] = async (signer: JwtSigner, jwt) => {
    let key: KeyObject | undefined;
    let signerJwk: Jwk;
    if (signer.method === 'jwk') {
      key = keys.get(String(signer.publicJwk.x));
      signerJwk = signer.publicJwk;
    } else if (signer.method === 'x5c' && provider) {
      key = provider.privateKey;
      signerJwk = provider.publicJwk;
    } else {
      signerJwk = {} as Jwk;
    }
    if (!key) throw new Error('No key for this signer.');
    const compact = await new SignJWT(jwt.payload as Record<string, unknown>)
      .setProtectedHeader({ ...jwt.header, alg: signer.alg } as { alg: string })
      .sign(key);
    return { jwt: compact, signerJwk };
  };

  let clientAuthentication: ClientAuthenticationCallback = clientAuthenticationNone({
    clientId: WALLET_CLIENT_ID,
  });
  if (options.attestation && provider) {
    const attestation = await createWalletAttestation(provider, options.holderJwk, signJwt);
    clientAuthentication = attestation.clientAuthentication(options.holderKey);
  }

  const callbacks: Omit<CallbackContext, 'verifyJwt' | 'encryptJwe'> = {
    fetch: services.safeFetch as CallbackContext['fetch'],
    hash: (data, alg) =>
      createHash(HASHES[alg] ?? 'sha256')
        .update(data)
        .digest(),
    generateRandom: (bytes) => randomBytes(bytes),
    signJwt,
    clientAuthentication,
    decryptJwe: () => {
      throw new Error('Encrypted credential responses are not asked for.');
    },
  };
  // The OAuth client too: the offer-level login start loses the state it is given.
  return Object.assign(new Openid4vciClient({ callbacks }), {
    oauth2: new Oauth2Client({ callbacks }),
  });
}
