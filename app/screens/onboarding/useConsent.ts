/*
 * Holds the two agreements of the consent screen, terms and privacy, and derives from them whether
 * the person has agreed. Each box carries its own toggle, and agreeing to both fades the button to
 * its active colour. Continuing leads to the phone number entry.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking } from 'react-native';

import { buildSettings } from '../../core/buildSettings';
import { useOnboardingNavigation } from './onboardingNavigation';
import { useButtonFade } from './useButtonFade';

/**
 * A link that fails to open is swallowed: the press does nothing more and leaves no unhandled
 * rejection.
 */
export const openConsentDocument = () => {
  Linking.openURL(buildSettings.TERMS_URL).catch(() => undefined);
};

export function useConsent() {
  const { t } = useTranslation();
  const navigation = useOnboardingNavigation();
  const [terms, setTerms] = useState(false);
  const [privacy, setPrivacy] = useState(false);
  const agreed = terms && privacy;
  // One ticked box leaves the value at 0; the second takes it to 100, and unticking either brings
  // it back.
  const buttonColour = useButtonFade(agreed);

  return {
    title: t('ConsentScreen.title'),
    boxes: [
      {
        id: 'terms',
        text: t('ConsentScreen.agree_terms'),
        link: t('ConsentScreen.show_terms'),
        checked: terms,
        onToggle: () => setTerms((value) => !value),
      },
      {
        id: 'privacy',
        text: t('ConsentScreen.accept_privacy'),
        link: t('ConsentScreen.show_privacy'),
        checked: privacy,
        onToggle: () => setPrivacy((value) => !value),
      },
    ],
    continueTitle: t('common.continue_caps'),
    agreed,
    buttonColour,
    onOpenDocument: openConsentDocument,
    onContinue: () => navigation.navigate('PhoneNumberScreen'),
  };
}
