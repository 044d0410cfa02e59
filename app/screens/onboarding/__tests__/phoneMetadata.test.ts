import {
  getCountries,
  getCountryCallingCode,
  getExampleNumber,
  isValidPhoneNumber,
} from 'libphonenumber-js/max';
import examples from 'libphonenumber-js/examples.mobile.json';

import { isValidPhone, callingCodeOf } from '../phoneRules';

// Numbers around every country's example: as given, each digit changed, one digit more or less,
// and a leading zero, so every pattern and length rule of the data is met and broken.
function corpus(): string[] {
  const numbers: string[] = [];
  for (const country of getCountries()) {
    const example = getExampleNumber(country, examples)?.number;
    if (!example) continue;
    const code = example.slice(0, 1 + callingCodeOf(country).length);
    const national = example.slice(code.length);
    numbers.push(
      example,
      `${code}${national}1`,
      `${code}${national.slice(0, -1)}`,
      `${code}0${national}`,
    );
    for (let at = 0; at < national.length; at++) {
      for (const digit of ['0', '5', '9']) {
        numbers.push(`${code}${national.slice(0, at)}${digit}${national.slice(at + 1)}`);
      }
    }
  }
  return numbers;
}

describe('the phone-number data the app ships', () => {
  it('gives every country the same calling code as the full data', () => {
    for (const country of getCountries()) {
      expect([country, callingCodeOf(country)]).toEqual([country, getCountryCallingCode(country)]);
    }
  });

  it('validates a corpus of numbers exactly as the full data does', () => {
    const numbers = corpus();
    expect(numbers.length).toBeGreaterThan(5000);
    const differing = numbers.filter((phone) => isValidPhone(phone) !== isValidPhoneNumber(phone));
    expect(differing).toEqual([]);
    // Both outcomes occur, so the corpus tests something.
    expect(numbers.some(isValidPhone) && !numbers.every(isValidPhone)).toBe(true);
  });
});
