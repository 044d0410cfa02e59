import { useCallback, useEffect, useState } from 'react';

import { selectWebViewUrl, updateWebViewUrl } from './appSlice';
import { useAppDispatch, useAppSelector } from './hooks';
import { ADDRESS_CLEAR_DELAY_MS } from './webViewRules';

/** Opens an address in the in-app web view sheet. */
export function useOpenInWebView(): (url: string) => void {
  const dispatch = useAppDispatch();
  return useCallback((url: string) => dispatch(updateWebViewUrl(url)), [dispatch]);
}

export interface WebviewSheet {
  url: string;
  visible: boolean;
  close: () => void;
}

/**
 * The sheet opens when an address is set in the store. Closing clears the store's address at
 * once, so any address set afterwards, the same one too, opens the sheet again and no pending
 * clear can wipe it; the closed page stays drawn while the sheet slides away.
 */
export function useWebview(): WebviewSheet {
  const dispatch = useAppDispatch();
  const url = useAppSelector(selectWebViewUrl);
  const [leaving, setLeaving] = useState('');

  useEffect(() => {
    if (leaving === '') return undefined;
    const timer = setTimeout(() => setLeaving(''), ADDRESS_CLEAR_DELAY_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const close = useCallback(() => {
    if (url === '') return;
    setLeaving(url);
    dispatch(updateWebViewUrl(''));
  }, [dispatch, url]);

  return { url: url !== '' ? url : leaving, visible: url !== '', close };
}
