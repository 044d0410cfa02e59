/*
 * Collects name and e-mail, saves them as the user's profile and decides whether there are
 * connections to suggest. Typing checks the changed field alone, while submitting checks both
 * again. The submit then runs in order: profile update, connection list, token renewal,
 * navigation. A throw at one step skips the later ones and leaves the person on the form.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../../core/hooks';
import type { RootState } from '../../core/rootReducer';
import { updateUserProfile } from '../../services/authCommands';
import { selectToken, selectUser, updateToken } from '../../services/authSlice';
import { ConnectionAPI } from '../../services/connectionApi';
import { reportFailure } from '../../services/errors';
import { AuthenticateUser } from '../../services/session';
import { _showAlert } from '../../utils/notices';
import type { SuggestedConnection } from './onboardingFlow';
import { useOnboardingNavigation } from './onboardingNavigation';
import {
  emailError,
  firstError,
  registrationErrors,
  registrationProfile,
  type RegistrationErrors,
} from './registrationRules';
import { useOnlineGuard } from './useOnlineGuard';
import { validate } from '../../utils/validation';
import { toUnicode } from '../../utils/burmeseText';

const noErrors: RegistrationErrors = { name: '', email: '' };

export function useRegistration() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useOnboardingNavigation();
  const isOnline = useOnlineGuard();
  const store = useStore<RootState>();
  const user = useAppSelector(selectUser);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState(noErrors);
  const [busy, setBusy] = useState(false);

  const onChangeName = (text: string) => {
    setName(text);
    // Only this field's message is replaced; the functional update keeps the latest e-mail message
    // beside it.
    setErrors((current) => ({ ...current, name: validate('name', text) }));
  };

  const onChangeEmail = (text: string) => {
    setEmail(text);
    setErrors((current) => ({ ...current, email: emailError(text) }));
  };

  const onSubmit = async () => {
    if (!isOnline()) return;
    // The converted name is what gets checked and sent, while the field keeps the text as typed.
    const typed = toUnicode(name);
    // Both fields are checked again because errors start empty: a field never touched has not been
    // checked yet.
    const found = registrationErrors(typed, email);
    setErrors(found);
    // Both messages go under their fields, but the alert shows just one.
    const message = firstError(found);
    if (message) {
      _showAlert(t('alerts.title_orva'), message);
      return;
    }
    Keyboard.dismiss();
    setBusy(true);
    try {
      // `unwrap` throws on a rejected update, so no connections are asked for on behalf of a
      // profile that was not saved.
      await dispatch(updateUserProfile(registrationProfile(typed, email, user))).unwrap();
      // The country is sent in lower case, so "MM" goes out as "mm"; without a country the
      // argument is undefined.
      const reply = await ConnectionAPI.get_ConnectionList(user.country?.toLowerCase());
      if (reply?.success === true) {
        // The calls before may have renewed the token: the one held now goes out.
        const token = selectToken(store.getState());
        // The renewal finishes before the dispatch and before either navigation, so the next
        // screen opens with the new token already in the store.
        dispatch(updateToken(await AuthenticateUser(token, true)));
        // A reply without a list counts as an empty one.
        const suggestions = (reply.connections ?? []) as unknown as SuggestedConnection[];
        // With nothing to suggest, the selection screen is skipped.
        if (suggestions.length === 0) navigation.navigate('SecurityScreen');
        else navigation.navigate('ConnectionListScreen', { connections: suggestions });
      }
    } catch (failure) {
      // Pressing again repeats every step.
      reportFailure(failure);
    } finally {
      setBusy(false);
    }
  };

  return {
    title: t('RegistrationScreen.title'),
    subTitle: t('RegistrationScreen.sub_title'),
    namePlaceholder: `${t('RegistrationScreen.full_name')} *`,
    emailPlaceholder: t('RegistrationScreen.email'),
    name,
    email,
    errors,
    busy,
    onChangeName,
    onChangeEmail,
    onSubmit,
  };
}
