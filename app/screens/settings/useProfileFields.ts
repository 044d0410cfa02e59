/*
 * Loads the profile at mount and lets the name and e-mail be edited and saved separately, while
 * the phone is only shown. The first press on a field's button unlocks it; the next one validates
 * the text and sends the update. The field locks again only when the agency accepts, so a refused
 * save can be corrected. The fetch and the saves all go to busy, which the caller uses for its
 * overlay.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { t as translate } from '../../locales/i18n';
import { AuthAPI, handleRequestError } from '../../services';
import type { ProfileUpdate } from '../../services/authApi';
import { _showAlert } from '../../utils/notices';
import {
  emailUpdate,
  isValidEmail,
  isValidName,
  NAME_LENGTH,
  nameUpdate,
  showsEmailWarning,
} from './profileRules';
import { toUnicode } from '../../utils/burmeseText';

export interface EditableField {
  value: string;
  error: string;
  editable: boolean;
  onChange: (text: string) => void;
  /** "Edit" makes the field editable, "Save" sends it. */
  onEditOrSave: () => void;
}

/** Name, e-mail and phone as the agency holds them, saved field by field. */
export function useProfileFields(busy: (running: Promise<unknown>, fetching?: boolean) => void) {
  const { t } = useTranslation();
  const title = t('alerts.title_orva_wallet_soft');
  const [name, setName] = useState('');
  const [nameError, setNameError] = useState('');
  const [nameEditable, setNameEditable] = useState(false);
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState('');
  const [emailEditable, setEmailEditable] = useState(false);
  const [emailWarning, setEmailWarning] = useState(false);
  const [phone, setPhone] = useState('');

  useEffect(() => {
    const fetching = AuthAPI._fetchProfileAPI()
      .then((answer) => {
        if (answer?.success !== true) {
          _showAlert(translate('alerts.title_orva_wallet_soft'), answer?.error);
          return;
        }
        // A missing user or value becomes an empty string, since the fields hold strings only.
        setName(answer.user?.name ?? '');
        setEmail(answer.user?.email ?? '');
        setPhone(answer.user?.phone ?? '');
      })
      .catch((failure: unknown) => handleRequestError(failure));
    // The second argument marks this as a fetch rather than an update. The caller must pass a
    // stable busy: a new function would run this effect again and overwrite edits with the fetched
    // values.
    busy(fetching, true);
  }, [busy]);

  // True once the agency took the change.
  const send = async (update: ProfileUpdate): Promise<boolean> => {
    // Only an accepted update returns true; a refusal and a thrown failure both reach the false at
    // the end, so callers need no error handling of their own.
    try {
      const answer = await AuthAPI._updateProfileAPI(update);
      if (answer?.success === true) {
        _showAlert(title, t('success.updated_profile'));
        return true;
      }
      _showAlert(title, answer?.error);
    } catch (failure) {
      handleRequestError(failure);
    }
    return false;
  };

  const saveName = () => {
    // Converted before the check, so the rule applies to the same text that is sent, apart from
    // the trimming in nameUpdate. The field itself keeps what was typed.
    const typed = toUnicode(name);
    if (!isValidName(typed)) {
      setNameError(t('errors.length_name', NAME_LENGTH));
      return;
    }
    setNameError('');
    const saving = send(nameUpdate(typed)).then((saved) => saved && setNameEditable(false));
    busy(saving);
  };

  const saveEmail = () => {
    if (!isValidEmail(email)) {
      setEmailError(t('errors.invalid_email'));
      return;
    }
    setEmailError('');
    // The domain warning does not block saving; it is dropped once the address passes the format
    // check.
    setEmailWarning(false);
    // The agency receives the address trimmed and in lower case, while the field keeps the typed
    // form.
    const saving = send(emailUpdate(email)).then((saved) => saved && setEmailEditable(false));
    busy(saving);
  };

  const nameField: EditableField = {
    value: name,
    error: nameError,
    editable: nameEditable,
    onChange: setName,
    onEditOrSave: () => (nameEditable ? saveName() : setNameEditable(true)),
  };
  const emailField: EditableField = {
    value: email,
    error: emailError,
    editable: emailEditable,
    onChange: (text) => {
      setEmail(text);
      // Worked out anew on each change: "me" has no second part and gives no warning, while "me@"
      // already does, because its empty domain is not in the list.
      setEmailWarning(showsEmailWarning(text));
    },
    onEditOrSave: () => (emailEditable ? saveEmail() : setEmailEditable(true)),
  };

  return { nameField, emailField, emailWarning, phone };
}
