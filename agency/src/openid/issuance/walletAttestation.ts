import type { CallbackContext, ClientAuthenticationCallback } from '@openid4vc/oauth2';
import { createClientAttestationJwt } from '@openid4vc/oauth2';
import { SignJWT } from 'jose';
import type { KeyObject } from 'node:crypto';
import { createPrivateKey, createPublicKey, randomBytes } from 'node:crypto';

import type { PublicJwk } from '../holderKeys';
import { pemBlocks } from '../settings';
import { certificateNames, certificatesOfX5c } from '../x509Trust';

/** The wallet's OAuth client id at issuers (the attestation's subject). */
export const WALLET_CLIENT_ID = 'orva-wallet';

const ATTESTATION_LIFETIME_SECONDS = 3600;
const POP_LIFETIME_SECONDS = 300;

/** The agency as the wallet's provider: its key and certificate chain from the settings. */
export function loadWalletProvider(keyPem: string | null, certPem: string | null) {
  if (!keyPem || !certPem) return null;
  const privateKey = createPrivateKey(keyPem);
  const { kty, crv, x, y } = createPublicKey(privateKey).export({ format: 'jwk' });
  const x5c = pemBlocks([certPem])
    .filter((block) => block.includes('CERTIFICATE'))
    .map((block) => block.replace(/-----[A-Z ]+-----|\s+/g, ''));
  const leaf = certificatesOfX5c(x5c)[0];
  const names = certificateNames(leaf);
  return {
    privateKey,
    publicJwk: { kty, crv, x, y } as PublicJwk,
    x5c,
    /** Who the attestations say issued them: the certificate's DNS name or common name. */
    issuer: names.dnsNames[0]
      ? `https://${names.dnsNames[0]}`
      : (names.commonName ?? WALLET_CLIENT_ID),
  };
}

export type WalletProvider = NonNullable<ReturnType<typeof loadWalletProvider>>;

/**
 * A wallet attestation for the holder key, signed by the provider key (x5c), and the client
 * authentication that sends it with a proof of possession carrying `iss` and `exp`.
 */
export async function createWalletAttestation(
  provider: WalletProvider,
  holderJwk: PublicJwk,
  signJwt: CallbackContext['signJwt'],
) {
  const now = new Date();
  const attestationJwt = await createClientAttestationJwt({
    clientId: WALLET_CLIENT_ID,
    issuer: provider.issuer,
    issuedAt: now,
    expiresAt: new Date(now.getTime() + ATTESTATION_LIFETIME_SECONDS * 1000),
    confirmation: { jwk: holderJwk },
    additionalPayload: { wallet_name: 'ORVA Wallet' },
    callbacks: { signJwt },
    signer: { method: 'x5c', x5c: provider.x5c, alg: 'ES256' },
  });
  return {
    attestationJwt,
    clientAuthentication:
      (holderKey: KeyObject): ClientAuthenticationCallback =>
      async ({ headers, authorizationServerMetadata, attestationChallenge }) => {
        const issuedAt = Math.floor(Date.now() / 1000);
        const pop = await new SignJWT({
          iss: WALLET_CLIENT_ID,
          aud: authorizationServerMetadata.issuer,
          iat: issuedAt,
          exp: issuedAt + POP_LIFETIME_SECONDS,
          jti: randomBytes(16).toString('base64url'),
          ...(attestationChallenge ? { challenge: attestationChallenge } : {}),
        })
          .setProtectedHeader({ alg: 'ES256', typ: 'oauth-client-attestation-pop+jwt' })
          .sign(holderKey);
        headers.set('OAuth-Client-Attestation', attestationJwt);
        headers.set('OAuth-Client-Attestation-PoP', pop);
      },
  };
}
