import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../../core/hooks';
import type { RootState } from '../../core/rootReducer';
import { fetchCredentials } from '../../state/credentialCommands';
import {
  selectCredentialsStatus,
  selectSearchedCredentials,
} from '../../state/credentialSelectors';
import type { CredentialRecord } from '../../state/credentialSlice';
import { cardDate } from './cardRules';
import { useStoreBackground } from './useCardBackground';
import { toUnicode } from '../../utils/burmeseText';

export interface CredentialCardEntry {
  credential: CredentialRecord;
  date: string | undefined;
}

export function useCredentialList() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const [searchText, setSearchText] = useState('');
  const credentials = useAppSelector((state: RootState) =>
    selectSearchedCredentials(state, toUnicode(searchText)),
  );
  const status = useAppSelector(selectCredentialsStatus);
  const updateBackgroundImage = useStoreBackground();

  // Dates are formatted once per change of the list, not on every draw of a card.
  const cards = useMemo<CredentialCardEntry[]>(
    () => credentials.map((credential) => ({ credential, date: cardDate(credential) })),
    [credentials],
  );

  const refresh = useCallback(() => {
    void dispatch(fetchCredentials());
  }, [dispatch]);

  const openDetail = useCallback(
    (credentialId: string) => navigation.navigate('CredDetailScreen', { credentialId }),
    [navigation],
  );

  return {
    cards,
    searchText,
    setSearchText,
    refreshing: status === 'loading',
    refresh,
    openDetail,
    updateBackgroundImage,
  };
}
