// A fixed, mixed corpus of credential values: dates and date-times in every listed notation
// (some impossible), plain words, numbers and web addresses.

import { DATE_PATTERNS, DATE_TIME_PATTERNS } from '../app/utils/datePatterns';

/**
 * Returns a generator of numbers from 0 up to but not including 1. Its whole state is one 32-bit
 * integer, so equal seeds give equal sequences.
 */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product, which plain multiplication would round
    // away for large factors.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations leave a signed integer; `>>> 0` makes it unsigned, so dividing by 2^32
    // cannot give a negative result.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

const WORDS = [
  'Passed',
  'Failed',
  'Male',
  'Female',
  'Bachelor of Science',
  'Yangon',
  'Ann Lee',
  'Approved',
  'N/A',
  'Grade A',
  'Vaccinated',
  'true',
  'Myanmar Institute of Technology',
];
const OFFSETS = ['Z', 'z', '+06:30', '-05:00', '+0530', '-0800', '+09', '+00:00'];

/**
 * Every choice draws from one generator, so adding, removing or reordering a draw changes the
 * values after it, even with the same seed.
 */
export function buildDateCorpus(size = 10000, seed = 20210825): string[] {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  // Both ends are included: for `int(1, 12)` a draw of 0.99 gives 1 + floor(11.88) = 12.
  const int = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));

  // Mostly real days and times; now and then a month 13, a 30 February or an hour 25.
  const fields = () => {
    // About 8% of field sets are odd. Such a set can still be a real date, such as 30 May; the
    // others stop at day 28, which every month has.
    const odd = random() < 0.08;
    return {
      YYYY: pad(int(1950, 2035), 4),
      MM: pad(odd && random() < 0.5 ? 13 : int(1, 12), 2),
      DD: pad(odd ? pick([30, 31, 29]) : int(1, 28), 2),
      HH: pad(odd && random() < 0.5 ? 25 : int(0, 23), 2),
      mm: pad(int(0, 59), 2),
      ss: pad(int(0, 59), 2),
      SSS: pad(int(0, 999), 3),
      Z: pick(OFFSETS),
    };
  };
  // One pass replaces all tokens, so inserted text is not scanned again. `[T]` loses its brackets:
  // `YYYY-MM-DD[T]HH:mm` may become `2021-08-05T14:30`.
  const fill = (pattern: string) => {
    const values = fields();
    return pattern.replace(/\[T\]|YYYY|SSS|MM|DD|HH|mm|ss|Z/g, (token) =>
      token === '[T]' ? 'T' : values[token as keyof typeof values],
    );
  };

  // The weights add up to 100, so each reads as a percentage.
  const makers: [number, () => string][] = [
    [25, () => fill(pick(DATE_PATTERNS))],
    [35, () => fill(pick(DATE_TIME_PATTERNS))],
    // Near misses: one-digit fields, seconds with an offset but no milliseconds.
    [5, () => `${int(2000, 2030)}-${int(1, 9)}-${int(10, 28)}`],
    [3, () => fill('YYYY-MM-DD[T]HH:mm:ssZ')],
    [12, () => pick(WORDS)],
    [
      10,
      () =>
        pick([
          String(int(0, 99999)),
          `${int(0, 999)}.${int(0, 99)}`,
          `09${int(10000000, 99999999)}`,
          String(int(1900, 2100)),
        ]),
    ],
    [
      10,
      () =>
        pick([
          `https://issuer${int(1, 50)}.example.org/credentials/${int(1000, 9999)}`,
          `http://example.com/a/${int(1, 99)}?date=2021-08-${pad(int(1, 28), 2)}`,
          `orva://scanqr/connection_request/${int(100000, 999999)}`,
        ]),
    ],
  ];
  const total = makers.reduce((sum, [weight]) => sum + weight, 0);
  const corpus: string[] = [];
  for (let i = 0; i < size; i++) {
    let roll = random() * total;
    // Subtracts weights in order until the roll falls below zero: 62 becomes 37, then 2, then -3,
    // which picks the third maker.
    const maker = makers.find(([weight]) => (roll -= weight) < 0) ?? makers[0];
    corpus.push(maker[1]());
  }
  return corpus;
}
