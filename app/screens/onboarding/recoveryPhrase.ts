import { generateRandomSecret } from '../../storage/cipher';

export const RECOVERY_PHRASE_LENGTH = 12;

let phrase: string | undefined;

/** One phrase per run of the app, so coming back to the screen shows the same one. */
export function recoveryPhrase(): string {
  phrase ??= generateRandomSecret(RECOVERY_PHRASE_LENGTH);
  return phrase;
}
