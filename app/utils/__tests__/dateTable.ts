// Date cases for every reading mode, with what a device in Yangon (UTC+06:30) and one in New York
// (UTC-04:00 in summer, -05:00 in winter) show. Run by one test file per zone.
import { DATE_TIME_PATTERNS } from '../datePatterns';
import {
  get_local_date,
  get_local_date_time,
  get_local_issue_date,
  get_local_issue_time,
  is_date,
  is_date_time,
  parse_date_time,
} from '../dates';

export type Zone = 'yangon' | 'west';

// [text, Yangon, New York]; a single expectation holds in both zones.
type Row = [string, string, string?];

const expected = (row: Row, zone: Zone) => (zone === 'west' && row.length === 3 ? row[2] : row[1]);

const strictDates: [string, boolean][] = [
  ['2021/08/25', true],
  ['08/25/2021', true],
  ['25/08/2021', true],
  ['2021-08-25', true],
  ['08-25-2021', true],
  ['25-08-2021', true],
  ['2020-02-29', true],
  // Century years are leap years only when divisible by 400.
  ['2000-02-29', true],
  ['1900-02-29', false],
  ['2100-02-29', false],
  ['2021-02-29', false],
  ['2021-13-01', false],
  ['2021-04-31', false],
  ['2021-8-25', false],
  ['25.08.2021', false],
  [' 2021-08-25', false],
  ['2021-08-25 ', false],
  ['2021-08-25T00:00', false],
  ['', false],
];

const strictDateTimes: [string, boolean][] = [
  ['2021-08-25T09:33:12.123Z', true],
  ['2021-08-25T09:33:12.123z', true],
  ['2021-08-25T09:33:12.123+06:30', true],
  ['2021-08-25T09:33:12.123-0500', true],
  ['2021-08-25T09:33:12.123+06', true],
  ['25-08-2021T09:33:12.123Z', true],
  ['2021-08-25T09:33:12', true],
  ['2021-08-25T09:33', true],
  ['2021/08/25 09:33:12', true],
  ['08/25/2021 09:33:12', true],
  ['2021-08-25 09:33:12', true],
  ['2021-08-25T09:33:12Z', false],
  ['2021-08-25T09:33:12.12Z', false],
  ['2021-08-25T09:33:12.123+6:30', false],
  ['2021-08-25 09:33', false],
  ['2021-08-25 24:00:00', false],
  ['2021-08-25 23:60:00', false],
  ['2021-08-25 23:59:60', false],
  ['2021-02-29 10:00:00', false],
  ['2021-08-25', false],
];

const shown: Row[] = [
  ['2021-08-25', '2021-08-25'],
  ['25/12/2021', '2021-12-25'],
  // Month first: the earlier pattern wins.
  ['03/05/2021', '2021-03-05'],
  ['2021-8-25', '2021-8-25'],
  ['2021/02/30', '2021/02/30'],
  ['2000/02/29', '2000-02-29'],
  ['1900/02/29', '1900/02/29'],
  ['2100-02-29', '2100-02-29'],
  ['2021-08-25T09:33:12.123Z', '2021-08-25 16:03 (GMT +06:30)', '2021-08-25 05:33 (GMT -04:00)'],
  // Without an offset the time counts as UTC.
  ['2021-08-25 09:33:12', '2021-08-25 16:03 (GMT +06:30)', '2021-08-25 05:33 (GMT -04:00)'],
  [
    '2021-08-25T09:33:12.123+06:30',
    '2021-08-25 09:33 (GMT +06:30)',
    '2021-08-24 23:03 (GMT -04:00)',
  ],
  ['12-25-2021T23:30:00', '2021-12-26 06:00 (GMT +06:30)', '2021-12-25 18:30 (GMT -05:00)'],
  // Day first, read by the last pattern although month-first patterns come earlier.
  ['25-12-2021 23:30:00', '2021-12-26 06:00 (GMT +06:30)', '2021-12-25 18:30 (GMT -05:00)'],
  ['2021-08-25T09:33:12Z', '2021-08-25T09:33:12Z'],
  ['Passed', 'Passed'],
  ['12345', '12345'],
  ['https://example.org/2021-08-25', 'https://example.org/2021-08-25'],
  ['', ''],
];

const issueTimes: Row[] = [
  ['2021-08-25T09:33:12.123Z', '2021-08-25 16:03 (GMT +06:30)', '2021-08-25 05:33 (GMT -04:00)'],
  // No milliseconds: the pattern without them wins, and its time counts as UTC.
  ['2021-08-25T09:33:12Z', '2021-08-25 16:03 (GMT +06:30)', '2021-08-25 05:33 (GMT -04:00)'],
  ['2021-08-25T09:33:12+05:00', '2021-08-25 16:03 (GMT +06:30)', '2021-08-25 05:33 (GMT -04:00)'],
  ['2021-8-5 9:3', '2021-08-05 15:33 (GMT +06:30)', '2021-08-05 05:03 (GMT -04:00)'],
  // A two-digit year is read in the century window.
  ['25-8-5 9:3', '2025-08-05 15:33 (GMT +06:30)', '2025-08-05 05:03 (GMT -04:00)'],
  ['69-8-5 9:3', '1969-08-05 15:33 (GMT +06:30)', '1969-08-05 05:03 (GMT -04:00)'],
  ['Issued 2021-08-25 at 10:00', '2021-08-25 16:30 (GMT +06:30)', '2021-08-25 06:00 (GMT -04:00)'],
  [
    '2021-01-15T10:00:00.000-05:00',
    '2021-01-15 21:30 (GMT +06:30)',
    '2021-01-15 10:00 (GMT -05:00)',
  ],
  ['2000-02-29T10:00:00.000Z', '2000-02-29 16:30 (GMT +06:30)', '2000-02-29 05:00 (GMT -05:00)'],
  ['Passed', 'Invalid date'],
  ['', 'Invalid date'],
];

const issueDates: Row[] = [
  ['2021-08-25T23:30:00.000Z', '2021-08-26', '2021-08-25'],
  // A bare date counts as midnight UTC.
  ['2021-08-25', '2021-08-25', '2021-08-24'],
  ['2021-08-25T02:00:00.000+06:30', '2021-08-25', '2021-08-24'],
  ['Wed, 25 Aug 2021 23:30:00 GMT', '2021-08-26', '2021-08-25'],
  ['Passed', 'Passed'],
  ['', ''],
];

const utcDates: Row[] = [
  ['2021-08-25T23:30:00.000Z', '2021-08-25'],
  ['2021-08-26T01:00:00+06:30', '2021-08-25'],
  ['2021-08-25', '2021-08-25'],
  ['20210825', '2021-08-25'],
  ['2021-08', '2021-08-01'],
  ['Wed, 25 Aug 2021 23:30:00 -0500', '2021-08-26'],
  ['25 Aug 21 23:30 PDT', '2021-08-26'],
  ['Wed, 25 Aug 2021 23:30:00 (comment) GMT', '2021-08-25'],
  // The named weekday must fit the date.
  ['Thu, 25 Aug 2021 10:00:00 GMT', 'Invalid date'],
  ['2021-02-30', 'Invalid date'],
  ['2000-02-29', '2000-02-29'],
  ['1900-02-29', 'Invalid date'],
  ['2100-02-29', 'Invalid date'],
  ['25/12/2021', 'Invalid date'],
  ['Passed', 'Invalid date'],
];

const localDateTimes: Row[] = [
  ['2021-08-25T09:33:12.123Z', '2021-08-25 16:03 (GMT +06:30)', '2021-08-25 05:33 (GMT -04:00)'],
  // Without an offset the text is local time already.
  ['2021-08-25T09:33', '2021-08-25 09:33 (GMT +06:30)', '2021-08-25 09:33 (GMT -04:00)'],
  ['2021-12-25', '2021-12-25 00:00 (GMT +06:30)', '2021-12-25 00:00 (GMT -05:00)'],
  ['2021-08-25 09:33:12,5+0100', '2021-08-25 15:03 (GMT +06:30)', '2021-08-25 04:33 (GMT -04:00)'],
  [
    'Wed, 25 Aug 2021 09:33:12 GMT',
    '2021-08-25 16:03 (GMT +06:30)',
    '2021-08-25 05:33 (GMT -04:00)',
  ],
  ['Passed', 'Invalid date'],
];

// One value in each date-time notation, day and month both above 12 where the notation allows.
const oneOfEachDateTime = DATE_TIME_PATTERNS.map((pattern) =>
  pattern
    .replace('[T]', 'T')
    .replace('YYYY', '2021')
    .replace('MM', '12')
    .replace('DD', '25')
    .replace('HH', '23')
    .replace('mm', '30')
    .replace('ss', '15')
    .replace('SSS', '250')
    .replace('Z', '+06:30'),
);

export function describeDateReadings(zone: Zone): void {
  it('runs in the zone under test', () => {
    const july = new Date(Date.UTC(2021, 6, 1)).getTimezoneOffset();
    expect(july).toBe(zone === 'yangon' ? -390 : 240);
  });

  describe('strict reading', () => {
    it.each(strictDates)('is_date(%j) is %s', (text, result) => {
      expect(is_date(text)).toBe(result);
    });
    it.each(strictDateTimes)('is_date_time(%j) is %s', (text, result) => {
      expect(is_date_time(text)).toBe(result);
    });
  });

  describe('parse_date_time', () => {
    it.each(shown)('%j is shown as %j', (...row) => {
      expect(parse_date_time(row[0])).toBe(expected(row, zone));
    });

    it('shows every strict date-time as its lenient reading', () => {
      for (const text of oneOfEachDateTime) {
        expect(is_date_time(text)).toBe(true);
        expect(parse_date_time(text)).toBe(get_local_issue_time(text));
      }
    });
  });

  describe('lenient reading', () => {
    it.each(issueTimes)('get_local_issue_time(%j) is %j', (...row) => {
      expect(get_local_issue_time(row[0])).toBe(expected(row, zone));
    });
    it.each(issueDates)('get_local_issue_date(%j) is %j', (...row) => {
      expect(get_local_issue_date(row[0])).toBe(expected(row, zone));
    });
  });

  describe('general reading', () => {
    it.each(utcDates)('get_local_date(%j) is %j', (...row) => {
      expect(get_local_date(row[0])).toBe(expected(row, zone));
    });
    it.each(localDateTimes)('get_local_date_time(%j) is %j', (...row) => {
      expect(get_local_date_time(row[0])).toBe(expected(row, zone));
    });
  });
}
