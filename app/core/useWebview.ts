import { useCallback, useEffect, useState } from 'react';

import { selectWebViewUrl, updateWebViewUrl } from './appSlice';
import { useAppDispatch, useAppSelector } from './hooks';
import { ADDRESS_CLEAR_DELAY_MS } from './webViewRules';

export interface WebviewSheet {
  url: string;
  visible: boolean;
  close: () => void;
}

/** The sheet opens when an address is set in the store and clears it again after closing. */
export function useWebview(): WebviewSheet {
  const dispatch = useAppDispatch();
  const url = useAppSelector(selectWebViewUrl);
  const [closing, setClosing] = useState(false);

  // Clearing the address after every close lets the same address open the sheet again.
  const clearSoon = useCallback(
    () =>
      setTimeout(() => {
        dispatch(updateWebViewUrl(''));
        setClosing(false);
      }, ADDRESS_CLEAR_DELAY_MS),
    [dispatch],
  );

  useEffect(() => {
    const timer = clearSoon();
    return () => clearTimeout(timer);
  }, [clearSoon]);

  const close = useCallback(() => {
    setClosing(true);
    clearSoon();
  }, [clearSoon]);

  return { url, visible: url !== '' && !closing, close };
}
