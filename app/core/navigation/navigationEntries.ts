// Each navigation entry has a phone form (the whole app in one bundle) and a web form (bundles
// fetched when first wanted). Both forms of an entry are held to one interface here, as the
// platform facilities are, so `tsc` checks every form.
// The linter resolves both forms of an entry to one file and calls them duplicates.
/* eslint-disable import/no-duplicates */
import type { ComponentType } from 'react';

import type * as Later from './laterOnboardingScreens';
import type * as MainPlain from './mainNavigatorEntry';
import type * as MainWeb from './mainNavigatorEntry.web';
import type * as OnboardingPlain from './onboardingScreens';
import type * as OnboardingWeb from './onboardingScreens.web';
import type { RootNavigationProps } from './RootNavigation';
import type * as RootPlain from './rootNavigationEntry';
import type * as RootWeb from './rootNavigationEntry.web';

export interface RootNavigationEntry {
  RootNavigation: ComponentType<RootNavigationProps>;
  /** True once the tree can be drawn; `wanted` starts its download where it has one. */
  useRootNavigationReady: (wanted: boolean) => boolean;
}

export interface MainNavigatorEntry {
  MainNavigator: ComponentType<object>;
  useMainNavigatorReady: (signedIn: boolean) => boolean;
}

export type OnboardingScreensEntry = Record<
  keyof typeof Later | 'PreferenceScreen',
  ComponentType<object>
> & {
  preloadLaterOnboardingScreens: () => void;
};

/** Fails to type-check unless every form satisfies the entry. */
type EachHolds<Entry, Forms extends readonly Entry[]> = Forms;

export type CheckedNavigationEntries = [
  EachHolds<RootNavigationEntry, [typeof RootPlain, typeof RootWeb]>,
  EachHolds<MainNavigatorEntry, [typeof MainPlain, typeof MainWeb]>,
  EachHolds<OnboardingScreensEntry, [typeof OnboardingPlain, typeof OnboardingWeb]>,
];
