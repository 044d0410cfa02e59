import { MEDIUM, STRONG, WEAK } from '../core/config';
import type { TextKey } from '../locales/i18n';
import { GREEN_COLOR, RED_COLOR, YELLOW_COLOR } from './theme';

/** Colour of a password-strength word; red until a known strength is given. */
export function strengthColor(message: string): string {
  if (message === STRONG) return GREEN_COLOR;
  if (message === MEDIUM) return YELLOW_COLOR;
  return RED_COLOR;
}

const strengthKeys: Readonly<Record<string, TextKey>> = {
  [STRONG]: 'validation.strong',
  [MEDIUM]: 'validation.medium',
  [WEAK]: 'validation.weak',
};

/** Catalogue key of a strength word, so it shows in the interface language. */
export function strengthTextKey(message: string): TextKey | undefined {
  return Object.prototype.hasOwnProperty.call(strengthKeys, message)
    ? strengthKeys[message]
    : undefined;
}
