/*
 * Collects the person's country and language and hands both on before the phone number entry. The
 * choices stay in local state until a press of Next finds no problem with them; only then are they
 * written to the user record. The language is also applied to the app at each change, so it takes
 * effect before Next is pressed.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { selectNetworkStatus } from '../../core/appSlice';
import { changeLanguage } from '../../locales/i18n';
import { _showAlert, showNetworkMessage } from '../../utils/notices';
import { CountryList, LanguageList, countryLabel, languageLabel } from './countryList';
import { preferenceProblem } from './onboardingFlow';
import { useOnboardingNavigation } from './onboardingNavigation';
import { patchUser } from './userUpdates';

export type PreferencePicker = 'country' | 'language' | null;

export function usePreference() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useOnboardingNavigation();
  const network = useAppSelector(selectNetworkStatus);
  // No country is chosen at first while the language starts as 'en', so an untouched form, when
  // online, stops at the country message.
  const [country, setCountry] = useState<string>();
  const [language, setLanguage] = useState<string | undefined>('en');
  // One value serves both lists, so they cannot be open together.
  const [picker, setPicker] = useState<PreferencePicker>(null);

  // The screen itself already speaks the chosen language.
  useEffect(() => changeLanguage(language), [language]);

  const onNext = () => {
    // The first problem wins: offline, then country, then language. Any status but 'connected'
    // counts as offline, and null matches no case and falls through to the save.
    switch (preferenceProblem(network, country, language)) {
      case 'offline':
        showNetworkMessage();
        return;
      case 'country':
        _showAlert(t('alerts.title_orva'), t('PreferenceScreen.please_select_country'));
        return;
      case 'language':
        _showAlert(t('alerts.title_orva'), t('PreferenceScreen.please_select_language'));
        return;
    }
    dispatch(patchUser({ language, country }));
    navigation.navigate('PhoneNumberScreen');
  };

  return {
    title: t('PreferenceScreen.title'),
    subTitle: t('PreferenceScreen.sub_title'),
    countryText: countryLabel(country) ?? t('PreferenceScreen.select_country'),
    languageText: languageLabel(language) ?? t('PreferenceScreen.select_language'),
    countryTitle: t('PreferenceScreen.select_country'),
    languageTitle: t('PreferenceScreen.select_language'),
    countries: CountryList,
    languages: LanguageList,
    picker,
    openPicker: setPicker,
    closePicker: () => setPicker(null),
    onSelectCountry: (_label: string, value: string) => {
      setCountry(value);
      setPicker(null);
    },
    onSelectLanguage: (_label: string, value: string) => {
      setLanguage(value);
      setPicker(null);
    },
    onNext,
  };
}
