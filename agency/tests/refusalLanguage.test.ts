/*
 * Checks which language a refusal is worded in and whether its Burmese texts are complete. The
 * service's source files are searched for literal refusal texts, and each one found is put through
 * refusalText, so a text added there without a translation fails. The choice of language from the
 * header is tested on refusalLanguage alone. The last group sends requests to a running agency,
 * where both have to work together.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { refusalLanguage, refusalText } from '../src/http/refusalTexts';
import type { RunningAgency } from '../src/server';
import { newPhone, startTestAgency } from './agencyTestKit';

/**
 * The Myanmar block of Unicode. One such character is taken as proof that a text was translated.
 */
const MYANMAR = /[\u1000-\u109f]/;
/**
 * These stay in English whatever language is asked for, so they are exempt from the translation
 * check and must come back unchanged.
 */
const KEPT = [
  'Invalid Token!',
  'Token expired',
  'The specified key does not exist.',
  'Unsupported URL!',
];

// Every refusal text the service's own code words, as written there.
function refusalsInSource(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) found.push(...refusalsInSource(file));
    else if (file.endsWith('.ts')) {
      const source = readFileSync(file, 'utf8');
      // Finds a single-quoted text that directly follows one of these calls: badRequest('X') and
      // new AgencyError(409, 'X') both give X. Texts in template strings or double quotes are not
      // seen.
      const calls =
        /(?:badRequest|notFound|forbidden|alreadyExists|new AgencyError\(\s*\d+,)\(?\s*'([^']+)'/g;
      for (const match of source.matchAll(calls)) found.push(match[1]!);
      // Also takes returned literals, but only those ending in a full stop, which sets sentences
      // apart from other strings.
      for (const match of source.matchAll(/return '([^']+\.)';/g)) found.push(match[1]!);
    }
  }
  return [...new Set(found)];
}

describe('the language of refusals', () => {
  // The highest q wins and a missing q counts as 1, so 'en;q=0.5,my' gives my. Unsupported
  // languages are passed over, and English is the fallback.
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['my', 'my'],
    ['my-MM', 'my'],
    ['en', 'en'],
    ['en-GB,my;q=0.8', 'en'],
    ['my;q=0.9,en;q=0.8', 'my'],
    ['en;q=0.5,my', 'my'],
    ['fr,my;q=0.5', 'my'],
    ['my;q=0,en', 'en'],
    ['de', 'en'],
    [['my', 'en'], 'my'],
  ])('Accept-Language %j asks for %s', (header, language) => {
    expect(refusalLanguage(header as string | string[] | undefined)).toBe(language);
  });

  it('has Burmese for every refusal the service words, and keeps the texts the wallet matches on', () => {
    const texts = refusalsInSource(path.join(__dirname, '../src'));
    // Guards the next check, which would pass on an empty list if the patterns stopped matching
    // the source.
    expect(texts.length).toBeGreaterThan(30);
    const untranslated = texts.filter(
      (text) => !KEPT.includes(text) && !MYANMAR.test(refusalText(text, 'my')),
    );
    expect(untranslated).toEqual([]);
    for (const text of texts) expect(refusalText(text, 'en')).toBe(text);
    for (const text of KEPT) expect(refusalText(text, 'my')).toBe(text);
  });

  // The last row has a field without a translation: the whole sentence stays English instead of
  // mixing the two.
  it.each([
    ['The phone number is missing.', 'ဖုန်းနံပါတ် မပါပါ။'],
    ['The code is too short.', 'ကုဒ် တိုလွန်းပါသည်။'],
    ['The frobnicator is not valid.', 'The frobnicator is not valid.'],
  ])('words the refused field "%s" as "%s"', (english, burmese) => {
    expect(refusalText(english, 'my')).toBe(burmese);
  });
});

describe('refusals over HTTP', () => {
  let agency: RunningAgency;
  beforeAll(async () => {
    ({ agency } = await startTestAgency());
  });
  afterAll(() => agency.close());

  // Merges the status into the JSON body, so one toEqual checks both and also rejects extra
  // fields.
  const post = (route: string, body: unknown, language?: string) =>
    fetch(agency.url + route, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(language ? { 'accept-language': language } : {}),
      },
      body: JSON.stringify(body),
    }).then(async (answer) => ({ status: answer.status, ...((await answer.json()) as object) }));

  it.each([
    [undefined, 'Invalid code. Please check the code and try again.', 'The code is missing.'],
    ['en', 'Invalid code. Please check the code and try again.', 'The code is missing.'],
    ['my', 'ကုဒ် မမှန်ကန်ပါ။ ကုဒ်ကို စစ်ဆေးပြီး ထပ်မံကြိုးစားပါ။', 'ကုဒ် မပါပါ။'],
  ])(
    'with Accept-Language %s, a wrong code and a missing one are refused in that language',
    async (language, wrong, missing) => {
      const phone = newPhone();
      await post('/api/v1/resend_codes', { phone, type: 'phone' }, language);
      const code = (await agency.admin.latestCode(phone))!;
      // The next code up differs from the real one in every case: 000041 gives 000042, and 999999
      // wraps round to 000000. The padding restores the six digits.
      const other = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
      await expect(
        post('/api/v1/validateOTPs', { phone, otpsms: other }, language),
      ).resolves.toEqual({
        status: 400,
        success: false,
        error: wrong,
      });
      await expect(post('/api/v1/validateOTPs', { phone }, language)).resolves.toEqual({
        status: 400,
        success: false,
        error: missing,
      });
    },
  );

  it('keeps "Invalid Token!" and the unknown-address text apart: one kept, one in Burmese', async () => {
    const token = await fetch(`${agency.url}/api/get_user_data`, {
      headers: { authorization: 'Bearer nonsense', 'accept-language': 'my' },
    });
    expect(await token.json()).toEqual({ success: false, error: 'Invalid Token!' });
    const nowhere = await fetch(`${agency.url}/api/nowhere`, {
      headers: { 'accept-language': 'my' },
    });
    const body = (await nowhere.json()) as { error: string };
    expect(body.error).toMatch(MYANMAR);
  });
});
