/*
 * Checks the waiting text in two languages around the points where the rounding and the unit
 * change. changeLanguage acts on shared state, so English is restored after each case.
 */
import { changeLanguage } from '../../locales/i18n';
import { waitText } from '../pinWaitText';

describe('the wait after wrong PINs as read', () => {
  afterEach(() => changeLanguage('en'));

  // Time is rounded up: 29,001 ms reads as 30 seconds and 420,001 ms as 8 minutes. Minutes take
  // over at 120,000 ms.
  it.each([
    ['en', 30_000, 'Too many wrong PINs. Try again in 30 seconds.'],
    ['en', 29_001, 'Too many wrong PINs. Try again in 30 seconds.'],
    ['en', 119_000, 'Too many wrong PINs. Try again in 119 seconds.'],
    ['en', 120_000, 'Too many wrong PINs. Try again in 2 minutes.'],
    ['en', 480_000, 'Too many wrong PINs. Try again in 8 minutes.'],
    ['en', 420_001, 'Too many wrong PINs. Try again in 8 minutes.'],
    ['my', 30_000, 'ပင်နံပါတ် မှားယွင်းမှု များလွန်းပါသည်။ ၃၀ စက္ကန့်အကြာတွင် ထပ်မံကြိုးစားပါ။'],
    ['my', 480_000, 'ပင်နံပါတ် မှားယွင်းမှု များလွန်းပါသည်။ ၈ မိနစ်အကြာတွင် ထပ်မံကြိုးစားပါ။'],
  ])('in %s, %i ms left reads "%s"', (language, left, text) => {
    changeLanguage(language);
    expect(waitText(left)).toBe(text);
  });
});
