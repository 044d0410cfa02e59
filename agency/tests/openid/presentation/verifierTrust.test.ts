/*
 * Checks how verifierTrust judges a verifier's certificate chain against the configured roots, and
 * which names it reads from a leaf. The tests make their own authorities, and the expiry test
 * passes in a clock it can move, so no real time has to pass.
 */
import { verifierTrust } from '../../../src/openid/presentation/verifierTrust';
import { parseRoots } from '../../../src/openid/x509Trust';
import { makeCa, makeLeaf } from '../testPki';

describe("verifiers' certificate chains", () => {
  it('takes a chain again from what it kept, but never past a certificate expiry', async () => {
    const root = await makeCa('Kept Root');
    const notAfter = new Date(Date.now() + 60_000);
    const leaf = await makeLeaf('verifier.test', root, { notAfter });
    // The trust object reads this variable through its clock function, so assigning to it moves
    // time forward for later calls.
    let clock = Date.now();
    const trust = verifierTrust(parseRoots([root.pem]), () => new Date(clock));
    const jwk = await trust.verifyChain([leaf.der]);
    expect(jwk).toMatchObject({ kty: 'EC', crv: 'P-256' });
    expect(await trust.verifyChain([leaf.der])).toEqual(jwk);
    // One second past the leaf's end date. The same chain passed twice before, so a remembered
    // result must not outlive the certificate.
    clock = notAfter.getTime() + 1000;
    await expect(trust.verifyChain([leaf.der])).rejects.toMatchObject({
      reason: 'untrusted_certificate',
    });
  });

  // The chains are given as functions because making certificates is asynchronous, while this
  // table is built when the tests are declared.
  it.each([
    [
      'a leaf under another root',
      async () => [(await makeLeaf('v.test', await makeCa('Other'))).der],
    ],
    ['a self-signed certificate', async () => [(await makeCa('Self')).der]],
    ['no chain at all', async () => []],
  ])('refuses %s', async (_name, chain) => {
    const trust = verifierTrust(parseRoots([(await makeCa('Operator Root')).pem]));
    await expect(trust.verifyChain(await chain())).rejects.toMatchObject({
      reason: 'untrusted_certificate',
    });
  });

  it('reads the names a dialog shows from the leaf', async () => {
    const root = await makeCa('Names Root');
    const leaf = await makeLeaf('verifier.test', root);
    expect(verifierTrust(parseRoots([root.pem])).leafNames(leaf.der)).toEqual({
      dnsNames: ['verifier.test'],
      uriNames: [],
      organization: 'verifier.test Org',
      commonName: 'verifier.test',
    });
  });
});
