/*
 * Supplies the credential list from the store, narrowed by the search text, with actions to
 * refresh it and open a detail. Refreshing only dispatches a fetch; the rows and the refresh
 * indicator then follow the store, so no second copy of the credentials is held here.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../../core/hooks';
import type { RootState } from '../../core/rootReducer';
import { fetchCredentials } from '../../state/credentialCommands';
import {
  selectCredentialsStatus,
  selectSearchedCredentials,
} from '../../state/credentialSelectors';
import { useStoreBackground } from './useCardBackground';
import { toUnicode } from '../../utils/burmeseText';

export function useCredentialList() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const [searchText, setSearchText] = useState('');
  // Converted only for the search, so the input field keeps the text just as it was typed.
  const credentials = useAppSelector((state: RootState) =>
    selectSearchedCredentials(state, toUnicode(searchText)),
  );
  const status = useAppSelector(selectCredentialsStatus);
  const updateBackgroundImage = useStoreBackground();

  const refresh = useCallback(() => {
    void dispatch(fetchCredentials());
  }, [dispatch]);

  const openDetail = useCallback(
    (credentialId: string) => navigation.navigate('CredDetailScreen', { credentialId }),
    [navigation],
  );

  return {
    credentials,
    searchText,
    setSearchText,
    refreshing: status === 'loading',
    refresh,
    openDetail,
    updateBackgroundImage,
  };
}
