/*
 * Exercises verifyChain and certificateNamesUrl on certificates that makeCa and makeLeaf create
 * for each test. A test builds a small hierarchy, passes the DER forms as the chain with the leaf
 * first, and passes the certificate objects as the trusted roots. The names returned by
 * verifyChain then go into certificateNamesUrl, so the URL check runs on what a real leaf yields.
 * The refusals share one table of builder functions and one assertion.
 */
import type { X509Certificate } from '@peculiar/x509';

import { certificateNamesUrl, verifyChain } from '../../src/openid/x509Trust';
import { makeCa, makeLeaf } from './testPki';

// A cap for a machine under load, not a timing.
jest.setTimeout(60_000);

describe('certificate chains to operator roots', () => {
  it('accepts a leaf under an intermediate under a trusted root, the root not sent', async () => {
    const root = await makeCa('Root');
    const intermediate = await makeCa('Intermediate', root);
    const leaf = await makeLeaf('issuer.example', intermediate);
    // The root appears only in the second argument, so the path from the intermediate upwards has
    // to be completed from the trusted roots.
    const chain = await verifyChain([leaf.der, intermediate.der], [root.certificate]);
    expect(chain.names).toEqual({
      dnsNames: ['issuer.example'],
      uris: [],
      commonName: 'issuer.example',
      organization: 'issuer.example Org',
    });
    expect(chain.leafJwk).toMatchObject({ kty: 'EC', crv: 'P-256' });
  });

  // A URL is tied by its host to a DNS name, so the path in the first row does not matter. The
  // second row matches by URI alone, with the trailing slash ignored. A string that does not parse
  // as a URL gives false instead of an exception.
  it.each([
    ['https://issuer.example/path', { dns: 'issuer.example' }, true],
    [
      'https://issuer.example/path/',
      { dns: 'other.example', uri: 'https://issuer.example/path' },
      true,
    ],
    ['https://issuer.example', { dns: 'other.example' }, false],
    ['https://evil.example', { dns: 'issuer.example', uri: 'https://issuer.example' }, false],
    ['not a url', { dns: 'issuer.example' }, false],
  ] as const)('ties %s to a certificate naming %j: %s', async (url, names, expected) => {
    const root = await makeCa('Root');
    const leaf = await makeLeaf(names.dns, root, 'uri' in names ? { uri: names.uri } : {});
    const chain = await verifyChain([leaf.der], [root.certificate]);
    expect(certificateNamesUrl(chain.names, url)).toBe(expected);
  });

  it('accepts a chain that also carries the root', async () => {
    const root = await makeCa('Root');
    const leaf = await makeLeaf('issuer.example', root);
    await expect(verifyChain([leaf.der, root.der], [root.certificate])).resolves.toBeDefined();
  });

  // The input is built by a function because a describe body cannot await the making of
  // certificates. x5c is unknown since one row passes no chain.
  const cases: [string, () => Promise<{ x5c: unknown; roots: X509Certificate[] }>][] = [
    [
      'a chain to another root',
      async () => {
        const root = await makeCa('Root');
        const other = await makeCa('Other');
        return { x5c: [(await makeLeaf('a.example', other)).der], roots: [root.certificate] };
      },
    ],
    [
      'a self-signed leaf, even when trusted as a root',
      async () => {
        const self = await makeCa('Self');
        // The same certificate is both chain and root, so a match with a trusted root must not be
        // enough.
        return { x5c: [self.der], roots: [self.certificate] };
      },
    ],
    [
      'an expired leaf',
      async () => {
        const root = await makeCa('Root');
        // The validity runs from ten days ago to one day ago (86400e3 ms is a day), which leaves
        // the date as the reason to refuse.
        const leaf = await makeLeaf('a.example', root, {
          notBefore: new Date(Date.now() - 10 * 86400e3),
          notAfter: new Date(Date.now() - 86400e3),
        });
        return { x5c: [leaf.der], roots: [root.certificate] };
      },
    ],
    [
      'an intermediate that is no CA (a leaf signing a leaf)',
      async () => {
        const root = await makeCa('Root');
        // Each certificate here is signed by the next one up and the root is trusted; what fails
        // is that the middle one may not issue.
        const middle = await makeLeaf('middle.example', root);
        const leaf = await makeLeaf('a.example', middle);
        return { x5c: [leaf.der, middle.der], roots: [root.certificate] };
      },
    ],
    ['no chain at all', async () => ({ x5c: undefined, roots: [] })],
    ['an unreadable chain', async () => ({ x5c: ['bm90IGEgY2VydA=='], roots: [] })],
    [
      'no trusted roots configured',
      async () => {
        const root = await makeCa('Root');
        return { x5c: [(await makeLeaf('a.example', root)).der], roots: [] };
      },
    ],
  ];
  it.each(cases)('refuses %s', async (_name, make) => {
    const { x5c, roots } = await make();
    // The message is matched as well, so that an unrelated exception does not pass for a refusal.
    await expect(verifyChain(x5c, roots)).rejects.toThrow(/certificate|chain/i);
  });
});
