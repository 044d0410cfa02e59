import { createElement, useEffect, useState, type ComponentType } from 'react';

import { logger } from '../../utils/logger';

// The main stack is a bundle of its own on the web: a first visit, which starts with onboarding,
// does not download it.
let loaded: ComponentType | undefined;
const load = () =>
  import('./MainNavigator').then((module) => {
    loaded = module.default;
  });

const RETRY_MS = 2000;

/**
 * True once the main stack's bundle is here; the download starts as soon as the person is known
 * to be signed in. Until then the loading screen stays, so that the address of a reloaded page
 * still finds its screen when the stack first draws.
 */
export function useMainNavigatorReady(signedIn: boolean): boolean {
  const [ready, setReady] = useState(() => loaded !== undefined);
  useEffect(() => {
    if (!signedIn || ready) return;
    let current = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const fetchStack = () =>
      load().then(
        () => {
          if (current) setReady(true);
        },
        (error: unknown) => {
          logger.warn('The main screens could not be loaded', error);
          if (current) retry = setTimeout(fetchStack, RETRY_MS);
        },
      );
    void fetchStack();
    return () => {
      current = false;
      clearTimeout(retry);
    };
  }, [signedIn, ready]);
  return ready;
}

/** The main stack, drawn once `useMainNavigatorReady` says its bundle is here. */
export function MainNavigator() {
  return loaded ? createElement(loaded) : null;
}
