/*
 * Keeps two consent ticks and derives from them whether the person has agreed. That result drives
 * the button fade and is returned with the box texts. Opening the document and continuing are
 * separate handlers that leave the ticks alone.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking } from 'react-native';

import { buildSettings } from '../../core/buildSettings';
import { useOnboardingNavigation } from './onboardingNavigation';
import { useButtonFade } from './useButtonFade';

export const openConsentDocument = () => {
  // A failed open is swallowed, so it neither shows a notice nor ends as an unhandled rejection.
  Linking.openURL(buildSettings.TERMS_URL).catch(() => undefined);
};

export function useConsent() {
  const { t } = useTranslation();
  const navigation = useOnboardingNavigation();
  const [terms, setTerms] = useState(false);
  const [privacy, setPrivacy] = useState(false);
  // One tick alone is not enough: unticking either box takes the agreement back and fades the
  // button again.
  const agreed = terms && privacy;
  const buttonColour = useButtonFade(agreed);

  return {
    title: t('onboarding.consent_title'),
    boxes: [
      {
        id: 'terms',
        text: t('onboarding.agree_terms'),
        link: t('onboarding.show_terms'),
        checked: terms,
        onToggle: () => setTerms((value) => !value),
      },
      {
        id: 'privacy',
        text: t('onboarding.accept_privacy'),
        link: t('onboarding.show_privacy'),
        checked: privacy,
        onToggle: () => setPrivacy((value) => !value),
      },
    ],
    continueTitle: t('onboarding.continue_caps'),
    agreed,
    buttonColour,
    onOpenDocument: openConsentDocument,
    onContinue: () => navigation.navigate('PhoneNumberScreen'),
  };
}
