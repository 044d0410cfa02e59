import { createElement, useEffect, useState, type ComponentType } from 'react';

import { logger } from '../../utils/logger';

const RETRY_MS = 2000;

export interface LaterComponent<P extends object> {
  /**
   * True once the component's bundle is here; the download starts when `wanted` first holds
   * after a display, and a failed one is tried again every 2 s.
   */
  useReady(wanted: boolean): boolean;
  /** The component, drawn once `useReady` says its bundle is here. */
  Component: ComponentType<P>;
}

/** A component that the web app fetches as a bundle of its own, when it is first wanted. */
export function laterComponent<P extends object>(
  what: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): LaterComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const fetchOnce = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function useReady(wanted: boolean): boolean {
    const [ready, setReady] = useState(() => loaded !== undefined);
    useEffect(() => {
      if (!wanted || ready) return;
      let current = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const fetchBundle = () =>
        fetchOnce().then(
          () => {
            if (current) setReady(true);
          },
          (error: unknown) => {
            logger.warn(`${what} could not be loaded`, error);
            if (current) retry = setTimeout(fetchBundle, RETRY_MS);
          },
        );
      void fetchBundle();
      return () => {
        current = false;
        clearTimeout(retry);
      };
    }, [wanted, ready]);
    return ready;
  }

  function Component(props: P) {
    return loaded ? createElement(loaded, props) : null;
  }
  Component.displayName = `Later(${what})`;

  return { useReady, Component };
}
