/*
 * Runs scanned texts through handleScan against a scripted agency and checks the outcome, the
 * request sent, the stored record and the alerts. A well-formed link is trimmed, posted whole to
 * the offer or request path, and the answer is kept in the actions under a key made from its ids.
 * Malformed links end as "invalid" before any call, refusals end as "failed" with at most one
 * alert, and answers lacking a usable record end as "invalid" too. A script must be installed
 * before scan runs, and scan builds a new signed-in store each time, so no record carries over
 * between scans.
 */
import { changeLanguage, t } from '../../../locales/i18n';
import { makeStore, watchAlerts, type ShownAlert } from '../../../services/__tests__/agencyHarness';
import { refusal, scriptedAgency } from '../../../services/__tests__/scriptedAgency';
import { updateToken } from '../../../services/authSlice';
import { deepLinkScan } from '../deepLinkScan';
import { handleScan, type ScanOutcome } from '../scanHandler';

const OFFER_LINK =
  'openid-credential-offer://?credential_offer_uri=https%3A%2F%2Fissuer.example%2Foffers%2F1';
/**
 * By value means the offer JSON itself is percent-encoded into the link, whereas OFFER_LINK
 * carries just an address to fetch it from.
 */
const OFFER_BY_VALUE =
  'openid-credential-offer://?credential_offer=' +
  encodeURIComponent(
    JSON.stringify({
      credential_issuer: 'https://issuer.example',
      credential_configuration_ids: ['Pid'],
    }),
  );
const REQUEST_LINK =
  'openid4vp://?client_id=x509_hash%3Aabc&request_uri=https%3A%2F%2Fverifier.example%2Fr%2F1';
/**
 * This request has no request or request_uri: its parameters stand in the link itself, with the
 * query as encoded JSON.
 */
const UNSIGNED_REQUEST =
  'openid4vp://?client_id=redirect_uri%3Ahttps%3A%2F%2Fv.example%2Fcb&response_type=vp_token&nonce=n' +
  '&dcql_query=' +
  encodeURIComponent(JSON.stringify({ credentials: [{ id: 'pid', format: 'dc+sd-jwt' }] }));

const OFFER = {
  type: 'credential_offer',
  connectionId: 'openid:https://issuer.example',
  credentialId: 'pending-1',
  organizationName: 'Example Issuer',
  protocol: 'openid4vci',
  issuerVerified: true,
  values: { 'Given name': '' },
};
const REQUEST = {
  type: 'verification_request',
  connectionId: 'openid:x509_hash:abc',
  verificationId: 'request-1',
  organizationName: 'verifier.example',
  protocol: 'openid4vp',
  verifierVerified: false,
  policy: { name: 'pid', attributes: ['given_name'] },
};

function signedInStore() {
  const store = makeStore();
  store.dispatch(updateToken('token-1'));
  return store;
}

/**
 * The store is returned with the outcome because the two are checked separately: an outcome says
 * how the scan ended, the store says whether anything was kept.
 */
async function scan(data: string, fromDeepLink = false) {
  const store = signedInStore();
  const outcome = await handleScan(
    { data, fromDeepLink },
    { dispatch: store.dispatch, getState: store.getState },
  );
  return { outcome, store };
}

describe('open-standard links from a code, a picture, a pasted text or a link', () => {
  let alerts: ShownAlert[];
  beforeEach(() => {
    changeLanguage('en');
    alerts = watchAlerts();
  });
  afterEach(() => jest.restoreAllMocks());

  // A function rather than a beforeEach step, because some tests below install a refusal or a
  // broken answer instead.
  const agency = () =>
    scriptedAgency((call) => {
      if (call.path === '/api/openid/resolve_offer')
        return { data: { success: true, offer: OFFER } };
      if (call.path === '/api/openid/resolve_request') {
        return { data: { success: true, verification: REQUEST } };
      }
      return undefined;
    });

  // The columns are the case name, the link, the expected path, the body field that carries the
  // link, the record answered and its key in the store. For a request the key is connectionId plus
  // verificationId: "openid:x509_hash:abc" + "request-1".
  it.each([
    [
      'an offer by reference',
      OFFER_LINK,
      '/api/openid/resolve_offer',
      'offer',
      OFFER,
      'openid:https://issuer.examplepending-1',
    ],
    [
      'an offer by value',
      OFFER_BY_VALUE,
      '/api/openid/resolve_offer',
      'offer',
      OFFER,
      'openid:https://issuer.examplepending-1',
    ],
    [
      'a signed request by reference',
      REQUEST_LINK,
      '/api/openid/resolve_request',
      'request',
      REQUEST,
      'openid:x509_hash:abcrequest-1',
    ],
    [
      'an unsigned request by value',
      UNSIGNED_REQUEST,
      '/api/openid/resolve_request',
      'request',
      REQUEST,
      'openid:x509_hash:abcrequest-1',
    ],
  ])(
    'hands %s to the agency whole and puts what it read into the inbox',
    async (_, link, path, field, record, key) => {
      const edge = agency();
      // The added spaces and newline must be gone from the body compared below, while the link's
      // own percent-encoding must arrive unchanged.
      const { outcome, store } = await scan(`  ${link}\n`);
      expect(outcome).toEqual({ kind: 'openid_received', action: record });
      expect(edge.calls).toHaveLength(1);
      expect(edge.calls[0]).toMatchObject({ method: 'POST', path, body: { [field]: link } });
      expect(edge.calls[0].headers['accept-language']).toBe('en');
      // The token is sent bare, with no scheme word in front of it.
      expect(edge.calls[0].headers.authorization).toBe('token-1');
      expect(store.getState().actions.entities[key]).toEqual(record);
      expect(alerts).toEqual([]);
    },
  );

  it('reads an open-standard link handed over by an app link as a scan', async () => {
    const edge = agency();
    const event = deepLinkScan({ link: OFFER_LINK });
    // The link passes through unaltered, and this check also justifies the non-null assertion on
    // event in the next step.
    expect(event).toEqual({ data: OFFER_LINK });
    const { outcome } = await scan(event!.data, true);
    expect(outcome.kind).toBe('openid_received');
    expect(edge.callsTo('/api/openid/resolve_offer')).toHaveLength(1);
  });

  it('asks for the display names in the language the person reads', async () => {
    const edge = agency();
    // The language is switched after the script is installed and before the scan, so the header
    // has to be taken from the language in force when the call is made.
    changeLanguage('my');
    await scan(OFFER_LINK);
    expect(edge.calls[0].headers['accept-language']).toBe('my');
  });

  // A recognised scheme is not enough. The offer address must not be a file URL, and an embedded
  // request must have the right form: %3C%3E decodes to "<>", which is no request object.
  it.each([
    ['an offer naming no offer', 'openid-credential-offer://?nothing=here'],
    [
      'an offer pointing at a file',
      'openid-credential-offer://?credential_offer_uri=file%3A%2F%2F%2Fetc',
    ],
    ['a request without anything', 'openid4vp://'],
    ['a high-assurance request with a broken object', 'haip-vp://?client_id=a&request=%3C%3E'],
  ])('ends %s in the invalid-code message without a call', async (_, link) => {
    const edge = agency();
    const { outcome, store } = await scan(link);
    expect(outcome).toEqual({ kind: 'invalid', text: t('http.not_valid_qr') });
    expect(edge.calls).toEqual([]);
    expect(store.getState().actions.ids).toEqual([]);
  });

  // A throw anywhere in the scan would reject the awaited call and fail the test, so junk has to
  // come back as an outcome.
  it('ends fuzzed junk after each scheme in a notice or the inbox, never in a throw', async () => {
    agency();
    let state = 7;
    const next = () => (state = (state * 48271) % 2147483647);
    // The list mixes separators, real parameter names and broken parts; "%E0%A4%A" by itself, for
    // instance, makes decodeURIComponent throw. Adding or removing a piece changes the texts of
    // the whole run.
    const pieces = [
      '?',
      '&',
      '=',
      '%',
      '%E0%A4%A',
      'credential_offer_uri',
      'request_uri',
      'client_id',
      'https%3A%2F%2Fx.example',
      '{',
      '"',
      'nonce',
      'request',
      'eyJ.a.b',
      '\u0000',
      '#',
    ];
    const kinds = new Set<ScanOutcome['kind']>();
    // 300 rounds over four schemes give 75 texts for each, of 0 to 11 pieces, so a bare scheme can
    // occur as well.
    for (let round = 0; round < 300; round += 1) {
      const scheme = ['openid-credential-offer://', 'openid4vp://', 'haip-vci:', 'haip-vp://'][
        round % 4
      ];
      const text =
        scheme + Array.from({ length: next() % 12 }, () => pieces[next() % pieces.length]).join('');
      const { outcome } = await scan(text);
      kinds.add(outcome.kind);
      expect(['invalid', 'openid_received']).toContain(outcome.kind);
    }
    // Guards against a loop that proves nothing: at least one junk text must have been turned
    // down. Reaching the inbox is allowed but not required.
    expect(kinds.has('invalid')).toBe(true);
  });

  // A null key means the refusal raises no alert here, though the outcome is still "failed". The
  // last row shares its wording with the invalid-code message, yet it also ends as "failed",
  // because the agency was asked.
  it.each([
    ['wrong_tx_code', null],
    ['issuer_unreachable', 'openid.issuer_unreachable'],
    ['verifier_unreachable', 'openid.verifier_unreachable'],
    ['untrusted_certificate', 'openid.untrusted_certificate'],
    ['expired', 'openid.expired'],
    ['replay', 'openid.replay'],
    ['unsafe_address', 'openid.unsafe_address'],
    ['invalid_offer', 'http.not_valid_qr'],
  ] as const)(
    'tells a refusal for %s once, in the catalogue words of both languages',
    async (reason, key) => {
      for (const language of ['en', 'my'] as const) {
        changeLanguage(language);
        // Emptied in place, because the watcher fills this same array; assigning a new one would
        // leave later alerts unseen.
        alerts.length = 0;
        scriptedAgency(() => refusal(reason));
        const { outcome, store } = await scan(OFFER_LINK);
        expect(outcome).toEqual({ kind: 'failed' });
        expect(alerts.map((alert) => alert.message)).toEqual(key ? [t(key)] : []);
        expect(store.getState().actions.ids).toEqual([]);
      }
    },
  );

  it('tells a refusal that arrives as an answer the same way', async () => {
    // The refusal is in the body, as success false with a reason. The alert must come from the
    // catalogue entry for that reason, not from the answer's own text "gone".
    scriptedAgency(() => ({ data: { success: false, reason: 'expired', message: 'gone' } }));
    const { outcome } = await scan(REQUEST_LINK);
    expect(outcome).toEqual({ kind: 'failed' });
    expect(alerts.map((alert) => alert.message)).toEqual([t('openid.expired')]);
  });

  // The agency reports success in these rows, but an empty or missing id leaves no key to store
  // the record under. The last row spreads an empty object, so the answer is just { success: true
  // }.
  it.each([
    ['an offer without its pending id', { offer: { ...OFFER, credentialId: '' } }, OFFER_LINK],
    [
      'a request without its id',
      { verification: { ...REQUEST, verificationId: undefined } },
      REQUEST_LINK,
    ],
    ['no record at all', {}, OFFER_LINK],
  ])('finds %s an invalid code and keeps nothing', async (_, answer, link) => {
    scriptedAgency(() => ({ data: { success: true, ...answer } }));
    const { outcome, store } = await scan(link);
    expect(outcome).toEqual({ kind: 'invalid', text: t('http.not_valid_qr') });
    expect(store.getState().actions.ids).toEqual([]);
  });
});
