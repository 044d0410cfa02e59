/** What the header's back button needs from the navigator. */
export type BackNavigation = {
  navigate: (routeName: string) => void;
  goBack: () => void;
};

// Backing out of the code check returns to the number entry, never to an earlier onboarding step.
const fixedBackTargets: Readonly<Record<string, string>> = {
  VerifyOTPScreen: 'PhoneNumberScreen',
};

/** The route that "Back" opens from `routeName`, or undefined to go back one screen. */
export function backTarget(routeName: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(fixedBackTargets, routeName)
    ? fixedBackTargets[routeName]
    : undefined;
}
