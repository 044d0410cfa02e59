/*
 * Builds a root authority and verifier leaf certificates for the presentation tests, adding the
 * PEM and JWK forms those tests need to what the shared certificate helpers return.
 */
import type { Jwk } from '@openid4vc/oauth2';
import { webcrypto } from 'node:crypto';

import type { Issued } from '../testPki';
import { makeCa, makeLeaf } from '../testPki';

export type TestAuthority = Issued & { rootPem: string };

export async function newAuthority(name = 'Test Verifier Root'): Promise<TestAuthority> {
  const root = await makeCa(name);
  return { ...root, rootPem: root.pem };
}

export interface TestLeaf {
  x5c: string[];
  privateKey: CryptoKey;
  publicJwk: Jwk;
}

/** A verifier's signing certificate under the authority, named by DNS (organisation "<dns> Org"). */
export async function newLeaf(authority: TestAuthority, dnsName = 'localhost'): Promise<TestLeaf> {
  const leaf = await makeLeaf(dnsName, authority);
  const publicJwk = (await webcrypto.subtle.exportKey('jwk', leaf.keys.publicKey)) as Jwk;
  // The chain carries the leaf alone, so whoever checks it must already hold the root.
  return { x5c: [leaf.der], privateKey: leaf.keys.privateKey, publicJwk };
}
