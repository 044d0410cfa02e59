/*
 * Runs requestSummary over a table of requests paired with candidate choices. An asker or
 * attribute list named by the candidates' answer wins, and the request's own fields are the
 * fallback.
 */
import { CONNLESS_VER_REQ, VER_REQ } from '../../../core/config';
import { candidateChoice, NO_CANDIDATES, requestSummary } from '../dialogRules';

const group = (extra: object) => ({
  success: true,
  availableCredentials: [{ policyName: 'p', availableCredentials: [], ...extra }],
});

describe('what a proof dialog tells before the tap', () => {
  // The plain QR rows carry an organizationName that must not surface, since it counts as the
  // asker only for VER_REQ; an answer's ' ' trims to nothing and yields undefined.
  it.each([
    [
      'an inbox request: its organisation, its policy',
      {
        type: VER_REQ,
        connectionId: 'c',
        organizationName: 'Clinic',
        policy: { attributes: ['Dose'] },
      },
      NO_CANDIDATES,
      { askedBy: 'Clinic', attributes: ['Dose'] },
    ],
    [
      'a plain request QR: what the candidates answer names',
      { type: CONNLESS_VER_REQ, connectionId: '', organizationName: 'ORVA Verification' },
      candidateChoice({ ...group({ attributes: [{ name: 'Age' }] }), organizationName: 'Bank' }),
      { askedBy: 'Bank', attributes: ['Age'] },
    ],
    [
      'a request that names nobody and no values',
      { type: CONNLESS_VER_REQ, connectionId: '', organizationName: 'ORVA Verification' },
      candidateChoice({ ...group({}), organizationName: ' ' }),
      { askedBy: undefined, attributes: undefined },
    ],
    [
      'a request code: the asker it came with',
      { type: CONNLESS_VER_REQ, connectionId: '', askedBy: 'School', policy: { attributes: [] } },
      NO_CANDIDATES,
      { askedBy: 'School', attributes: [] },
    ],
  ])('%s', (_, data, choice, summary) => {
    // toEqual ignores undefined properties, so the row expecting undefined would also pass with
    // those keys absent.
    expect(requestSummary(data, choice)).toEqual(summary);
  });
});
