import type { FormatterModule } from 'i18next';

const MYANMAR_ZERO = 0x1040;

/** Writes the Western digits of a text in Myanmar digits (0 → ၀ … 9 → ၉); other characters stay. */
export function toMyanmarDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(MYANMAR_ZERO + Number(digit)));
}

// Counts and limits read in the digits of the text around them; phone numbers, codes, times and
// dates go into other placeholders and keep the digits they came with.
const COUNT_PLACEHOLDERS = new Set(['min', 'max', 'number', 'count', 'seconds', 'minutes']);

/**
 * The one formatter of the text lookup: it sees every inserted value (with `alwaysFormat`) and
 * gives counts and limits Myanmar digits in Burmese texts.
 */
export const localDigitsFormatter: FormatterModule = {
  type: 'formatter',
  init: () => undefined,
  add: () => undefined,
  addCached: () => undefined,
  format: (value, _format, lng, options) => {
    const isCount =
      lng === 'my' &&
      COUNT_PLACEHOLDERS.has(String(options?.interpolationkey)) &&
      (typeof value === 'number' || typeof value === 'string');
    return isCount ? toMyanmarDigits(String(value)) : value;
  },
};
