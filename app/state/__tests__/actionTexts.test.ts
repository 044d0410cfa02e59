/*
 * Checks the inbox wording in English, then once in Burmese. Header and sentence come from two
 * separate lookups, so a type may have one without the other.
 */
import { changeLanguage, t } from '../../locales/i18n';
import { getActionHeader, getActionText } from '../actionTexts';

describe('inbox texts', () => {
  it.each([
    ['connection_request', 'Connection Request', ' has invited you to connect.'],
    [
      'credential_offer',
      'Certificate Offer',
      ' has sent you a certificate. Do you want to accept it?',
    ],
    [
      'verification_request',
      'Verification Request',
      ' has sent you a request for data verification',
    ],
    ['connectionless_verification', '', ''],
    ['toString', '', ''],
  ])('%s', (type, header, sentence) => {
    // The 'toString' row expects empty text because a Map lookup sees no inherited properties, as
    // a plain object's would.
    expect(getActionHeader(type)).toBe(header);
    expect(getActionText(type)).toBe(sentence);
  });

  it('has a sentence for the organisation that sends authorisation requests', () => {
    expect(getActionText('ORVA Auth Test')).toBe(' has sent you authorization request');
    expect(getActionHeader('ORVA Auth Test')).toBe('');
  });

  it('follows the current language', () => {
    changeLanguage('my');
    try {
      expect(getActionHeader('credential_offer')).toBe(t('ActionsScreen.header_credential_offer'));
      expect(getActionHeader('credential_offer')).not.toBe('Certificate Offer');
    } finally {
      // The language is shared module state, so it is put back even when an expectation throws.
      changeLanguage('en');
    }
  });
});
