/*
 * Offers the language list with the user's current entry, and applies a choice to the user state,
 * the profile at the agency and the interface language.
 */
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { changeLanguage } from '../../locales/i18n';
import { updateUserProfile } from '../../services/authCommands';
import { selectUser, updateUser } from '../../services/authSlice';
import { LanguageList } from '../onboarding/countryList';

export function useLanguageSelection() {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  // A stored language that matches no list entry gives null, so nothing shows as selected.
  const selected = LanguageList.find((entry) => entry.value === user.language) ?? null;

  // The local choice stands even when the agency does not take it.
  const onSelect = (_label: string, value: string) => {
    dispatch(updateUser({ ...user, language: value }));
    void dispatch(updateUserProfile({ language: value }));
    changeLanguage(value);
  };

  return { languages: LanguageList, selected, onSelect };
}
