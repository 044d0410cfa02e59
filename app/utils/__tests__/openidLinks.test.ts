/*
 * Pins down how a text is sorted into an offer, a request, a malformed link or no link of this
 * kind. A few sound sample links are built first, and many table rows derive from them by changing
 * one part, so a wrong answer points at that part. The tables expect one of three results: the
 * kind with the trimmed text, a bare malformed kind, or null for texts meant for other readers. A
 * seeded run of junk then tries combinations that the tables do not list, and a last table tells a
 * callback address from its near neighbours.
 */
import { isAuthorizationReturn, MAX_LINK_LENGTH, openidLinkOf } from '../openidLinks';

/**
 * Percent-encoding keeps the JSON in one parameter: a bare "&" or "#" inside a value would
 * otherwise end it early.
 */
const offer = (value: object) =>
  'openid-credential-offer://?credential_offer=' + encodeURIComponent(JSON.stringify(value));
/**
 * Malformed cases spread this object and replace a single field, such as the issuer, so the rest
 * has to stay valid or they would be rejected for another reason.
 */
const soundOffer = {
  credential_issuer: 'https://issuer.example',
  credential_configuration_ids: ['PersonId'],
  grants: {
    'urn:ietf:params:oauth:grant-type:pre-authorized_code': { 'pre-authorized_code': 'x' },
  },
};
const byReference =
  'openid-credential-offer://?credential_offer_uri=https%3A%2F%2Fissuer.example%2Fo%2F1';
const requestByReference =
  'openid4vp://?client_id=x509_hash%3Aabc&request_uri=https%3A%2F%2Fverifier.example%2Fr%2F1';
const unsigned =
  'openid4vp://?client_id=redirect_uri%3Ahttps%3A%2F%2Fv.example%2Fcb&response_type=vp_token&nonce=n1' +
  '&response_mode=direct_post&response_uri=https%3A%2F%2Fv.example%2Fcb&dcql_query=' +
  encodeURIComponent(JSON.stringify({ credentials: [{ id: 'pid', format: 'dc+sd-jwt' }] }));

describe('openidLinkOf', () => {
  it.each([
    ['an offer by value', offer(soundOffer), 'offer'],
    ['an offer by reference', byReference, 'offer'],
    ['an offer with spaces around it', `  ${byReference}\n`, 'offer'],
    [
      'an offer scheme in capitals',
      byReference.replace('openid-credential-offer', 'OpenID-Credential-Offer'),
      'offer',
    ],
    ['a high-assurance offer', byReference.replace('openid-credential-offer', 'haip-vci'), 'offer'],
    ['an offer after a host part', byReference.replace('://?', '://wallet/?'), 'offer'],
    ['a request by reference', requestByReference, 'request'],
    ['a high-assurance request', requestByReference.replace('openid4vp', 'haip-vp'), 'request'],
    ['an unsigned request by value', unsigned, 'request'],
    [
      'a signed request object by value',
      'openid4vp://?client_id=x&request=eyJh.eyJi.c2ln',
      'request',
    ],
  ])('reads %s', (_, text, kind) => {
    // Only the surrounding white space goes. The scheme typed as OpenID-Credential-Offer keeps its
    // capitals in the result, and the query stays encoded.
    expect(openidLinkOf(text)).toEqual({ kind, text: text.trim() });
  });

  // The overlong sample is padded with MAX_LINK_LENGTH letters on top of a sound link, so it
  // exceeds the limit whatever value that constant has.
  it.each([
    ['an offer without a query', 'openid-credential-offer://'],
    ['an offer naming neither form', 'openid-credential-offer://?foo=bar'],
    ['an offer naming both forms', `${byReference}&credential_offer=%7B%7D`],
    [
      'an offer by reference that is no web address',
      'openid-credential-offer://?credential_offer_uri=file%3A%2F%2F%2Fetc%2Fpasswd',
    ],
    [
      'an offer by reference of a relative path',
      'openid-credential-offer://?credential_offer_uri=%2Foffer',
    ],
    ['an offer whose value is not JSON', 'openid-credential-offer://?credential_offer=%7Bnot'],
    ['an offer whose value is a list', offer([soundOffer])],
    ['an offer without an issuer', offer({ credential_configuration_ids: ['a'] })],
    [
      'an offer whose issuer is not https or http',
      offer({ ...soundOffer, credential_issuer: 'javascript:alert(1)' }),
    ],
    ['an offer without configurations', offer({ ...soundOffer, credential_configuration_ids: [] })],
    [
      'an offer with a configuration that is no text',
      offer({ ...soundOffer, credential_configuration_ids: [7] }),
    ],
    [
      'an offer repeating a name',
      `${byReference}&credential_offer_uri=https%3A%2F%2Fother.example`,
    ],
    ['a request without anything', 'openid4vp://'],
    ['a request by reference to no address', 'openid4vp://?client_id=x&request_uri=nowhere'],
    ['a request by reference and by value at once', `${requestByReference}&request=a.b.c`],
    ['a request object that is no compact JWT', 'openid4vp://?client_id=x&request=%3Cscript%3E'],
    ['an unsigned request without a nonce', unsigned.replace('&nonce=n1', '')],
    ['an unsigned request without a client', unsigned.replace(/client_id=[^&]*&/, '')],
    [
      'an unsigned request whose query is not JSON',
      unsigned.replace(/dcql_query=.*/, 'dcql_query=%5B'),
    ],
    ['a link longer than any code', byReference + '&x=' + 'a'.repeat(MAX_LINK_LENGTH)],
  ])('finds %s malformed', (_, text) => {
    expect(openidLinkOf(text)).toEqual({ kind: 'malformed' });
  });

  it.each([
    ['an agency request code', 'agency://request/1'],
    [
      'a web address with an offer in its query',
      'https://issuer.example/?credential_offer_uri=https://x',
    ],
    ['JSON', '{"type":"connection_request"}'],
    ['the app link', 'orva://scanqr'],
    ['an empty text', ''],
    ['a scheme that only starts like one', 'openid4vpx://?request_uri=https://v.example'],
  ])('leaves %s to other readers', (_, text) => {
    // Null differs from malformed: it leaves the text to another reader instead of claiming and
    // rejecting it. The scheme decides, so the https address gives null in spite of the
    // credential_offer_uri in its query.
    expect(openidLinkOf(text)).toBeNull();
  });

  // A small fixed-seed generator: the same junk on every run, so a failure can be replayed.
  function junk(seed: number): () => string {
    let state = seed;
    const next = () => {
      // The remainder keeps the state below 2 ** 31. The product can pass 2 ** 53 and be rounded,
      // but doubles round alike on every engine, so a seed still fixes the sequence.
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state;
    };
    const pieces = [
      '%',
      '%zz',
      '?',
      '&',
      '=',
      '#',
      '"',
      '{',
      '}',
      '[',
      ']',
      ':',
      '/',
      '\u0000',
      '\uD800',
      'credential_offer',
      'credential_offer_uri',
      'request_uri',
      'client_id',
      'request',
      'dcql_query',
      'nonce',
      'https://',
      'http://[',
      'a.b.c',
      '\u1000',
      ' ',
    ];
    // The first draw sets the length, 0 to 23 pieces, and each piece takes one more draw. A draw
    // of 48 gives length 0, which leaves the scheme alone.
    return () => Array.from({ length: next() % 24 }, () => pieces[next() % pieces.length]).join('');
  }

  it('never throws on junk after each scheme, and keeps only links of sound outline', () => {
    const schemes = ['openid-credential-offer://', 'openid4vp://', 'haip-vci://', 'haip-vp:'];
    // Created once, before the loop, because the state lives in the closure; a new generator per
    // round would repeat the same text.
    const piece = junk(20270101);
    for (let round = 0; round < 2000; round += 1) {
      const text = schemes[round % schemes.length] + piece();
      const link = openidLinkOf(text);
      // A known scheme is enough to claim the text, so even pure junk after it must give malformed
      // and not null.
      expect(link).not.toBeNull();
      if (link?.kind === 'offer' || link?.kind === 'request') {
        // The pattern credential_offer also covers credential_offer_uri, which contains it.
        expect(text).toMatch(/credential_offer|request_uri|client_id/);
      }
    }
  });
});

describe('isAuthorizationReturn', () => {
  // A plain prefix test would not do: "openid-callbackx" starts with the callback address and is
  // still refused, while the bare address and one followed by "?" are accepted.
  it.each([
    ['orva://openid-callback?code=1&state=2', true],
    ['orva://openid-callback', true],
    ['orva://openid-callbackx?code=1', false],
    ['orva://scanqr', false],
  ])('%s is a return: %s', (address, expected) => {
    expect(isAuthorizationReturn(address, 'orva://openid-callback')).toBe(expected);
  });
});
