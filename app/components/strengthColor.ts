import { MEDIUM, STRONG } from '../core/config';
import { GREEN_COLOR, RED_COLOR, YELLOW_COLOR } from './theme';

/** Colour of a password-strength word; red until a known strength is given. */
export function strengthColor(message: string): string {
  if (message === STRONG) return GREEN_COLOR;
  if (message === MEDIUM) return YELLOW_COLOR;
  return RED_COLOR;
}
