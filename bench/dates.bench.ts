// parse_date_time against moment's strict parsing with the same ordered pattern lists.
import moment from 'moment';

import { DATE_PATTERNS, DATE_TIME_PATTERNS } from '../app/utils/datePatterns';
import { parse_date_time } from '../app/utils/dates';
import { buildDateCorpus } from './dateCorpus';

const dateFormats = [...DATE_PATTERNS];
const dateTimeFormats = [...DATE_TIME_PATTERNS];

function momentParseDateTime(text: string): string {
  const date = moment(text, dateFormats, true);
  if (date.isValid()) return date.format('YYYY-MM-DD');
  if (moment(text, dateTimeFormats, true).isValid()) {
    return moment.utc(text, dateTimeFormats).local().format(LOCAL_TIME_FORM);
  }
  return text;
}

const LOCAL_TIME_FORM = 'YYYY-MM-DD HH:mm (G[M]T Z)';

// The rules of the lenient reading carried out with moment's own per-pattern reading: the
// fitting pattern with the lowest penalty wins, the earlier one on equal penalties. moment's
// list reading differs here: once a pattern fits, it still lets a later, non-fitting pattern
// with a lower penalty replace it, and then reads a valid date-time as "Invalid date".
function lenientReference(text: string): moment.Moment | undefined {
  let best: moment.Moment | undefined;
  let bestPenalty = Infinity;
  for (const format of dateTimeFormats) {
    const reading = moment.utc(text, format);
    const flags = reading.parsingFlags();
    const penalty = flags.charsLeftOver + flags.unusedTokens.length * 10;
    if (reading.isValid() && penalty < bestPenalty) {
      best = reading;
      bestPenalty = penalty;
    }
  }
  return best;
}

function referenceParseDateTime(text: string): string {
  const date = moment(text, dateFormats, true);
  if (date.isValid()) return date.format('YYYY-MM-DD');
  if (moment(text, dateTimeFormats, true).isValid()) {
    return lenientReference(text)?.local().format(LOCAL_TIME_FORM) ?? 'Invalid date';
  }
  return text;
}

/** Results per second of `fn` over the corpus, repeated until at least `minMs` have passed. */
function ratePerSecond(corpus: string[], fn: (text: string) => string, minMs: number): number {
  let sink = 0;
  let rounds = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    for (const text of corpus) sink += fn(text).length;
    rounds++;
    elapsed = performance.now() - start;
  } while (elapsed < minMs);
  if (sink < 0) console.log(sink);
  return (rounds * corpus.length * 1000) / elapsed;
}

export async function run(): Promise<void> {
  const zoneBefore = process.env.TZ;
  // The offsets of the device's zone show in every converted date-time.
  process.env.TZ = 'Asia/Yangon';
  try {
    const corpus = buildDateCorpus();
    let mismatches = 0;
    let baselineDiffers = 0;
    const examples: string[] = [];
    for (const text of corpus) {
      const ours = parse_date_time(text);
      const expected = referenceParseDateTime(text);
      if (ours !== expected) {
        mismatches++;
        if (examples.length < 5) examples.push(`${JSON.stringify(text)}: ${ours} vs ${expected}`);
      }
      if (momentParseDateTime(text) !== expected) baselineDiffers++;
    }
    const changed = corpus.filter((text) => parse_date_time(text) !== text).length;

    // Warm both up before measuring.
    ratePerSecond(corpus, parse_date_time, 200);
    ratePerSecond(corpus, momentParseDateTime, 200);
    const oursRate = ratePerSecond(corpus, parse_date_time, 1500);
    const momentRate = ratePerSecond(corpus, momentParseDateTime, 1500);

    console.log(`corpus: ${corpus.length} values, ${changed} read as dates or date-times`);
    console.log(`parse_date_time:        ${Math.round(oursRate).toLocaleString('en')} results/s`);
    console.log(`moment strict baseline: ${Math.round(momentRate).toLocaleString('en')} results/s`);
    console.log(`ratio: ${(oursRate / momentRate).toFixed(1)}x (target >= 100x)`);
    console.log(`mismatches against the reading rules: ${mismatches}`);
    for (const example of examples) console.log(`  ${example}`);
    console.log(`values the baseline's list reading gets wrong: ${baselineDiffers}`);
  } finally {
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  }
}
