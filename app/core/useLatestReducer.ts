import { useCallback, useReducer, useRef, useState } from 'react';

/**
 * `useReducer` whose latest state is also readable at once: handlers that run between renders
 * (camera reads, store reports, a second tap) see every event folded so far.
 */
export function useLatestReducer<S, E>(reducer: (state: S, event: E) => S, initial: () => S) {
  const [first] = useState(initial);
  const latest = useRef<S>(first);
  const [state, dispatch] = useReducer(reducer, first);
  const fold = useCallback(
    (event: E) => {
      latest.current = reducer(latest.current, event);
      dispatch(event);
    },
    [reducer],
  );
  return [state, fold, latest as { readonly current: S }] as const;
}
