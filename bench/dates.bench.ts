// parse_date_time against moment's strict parsing with the same ordered pattern lists.
import moment from 'moment';

import { DATE_PATTERNS, DATE_TIME_PATTERNS } from '../app/utils/datePatterns';
import { parse_date_time } from '../app/utils/dates';
import { buildDateCorpus } from './dateCorpus';
import { interleavedSync, target } from './harness';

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

/** Results per second of each reader over the corpus, sampled in turn. */
function ratesPerSecond(
  corpus: string[],
  readers: Record<string, (text: string) => string>,
): Map<string, number> {
  let sink = 0;
  // A stride through the corpus, so every batch mixes the kinds of values it holds.
  const pick = (call: number) => corpus[(call * 7919) % corpus.length];
  const perCall = interleavedSync(
    Object.entries(readers).map(([name, read]) => ({
      name,
      run: (call: number) => (sink += read(pick(call)).length),
    })),
    { rounds: 41, batchMs: 25 },
  );
  if (sink < 0) console.log(sink);
  return new Map([...perCall].map(([name, msPerCall]) => [name, 1000 / msPerCall]));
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

    const rates = ratesPerSecond(corpus, {
      ours: parse_date_time,
      moment: momentParseDateTime,
    });
    const oursRate = rates.get('ours')!;
    const momentRate = rates.get('moment')!;

    console.log(`corpus: ${corpus.length} values, ${changed} read as dates or date-times`);
    console.log(`parse_date_time:        ${Math.round(oursRate).toLocaleString('en')} results/s`);
    console.log(`moment strict baseline: ${Math.round(momentRate).toLocaleString('en')} results/s`);
    target(
      'parse_date_time against moment',
      oursRate / momentRate,
      '>=',
      100,
      (value) => `${value.toFixed(1)}x`,
    );
    target('mismatches against the reading rules', mismatches, '<=', 0, String);
    for (const example of examples) console.log(`  ${example}`);
    console.log(`values the baseline's list reading gets wrong: ${baselineDiffers}`);
  } finally {
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  }
}
