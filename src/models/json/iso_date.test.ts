/*
 * Checks which texts parseIsoDate reads and to what instant, and when areIsoDates may vouch for a
 * whole list. Fixed rows cover the accepted forms, the refused ones and the lists. One test reads
 * a series of dates in a set order, because the parser remembers the time and zone of an earlier
 * date. Random texts then check the promise that ties the two functions together: a list judged
 * readable at once holds no text that parseIsoDate refuses.
 */
import * as fc from 'fast-check';

import { areIsoDates, parseIsoDate } from './iso_date';

/** Midnight UTC of a day of any year, 0 to 99 included, which Date.UTC reads as 19xx. */
function utc(year: number, month: number, day: number): Date {
  // The year 2000 is a leap year, so 29 February exists until the real year is set. Starting from
  // a common year, utc(0, 2, 29) would already have rolled over to 1 March.
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  return date;
}

test.each<[string, Date]>([
  ['1990-05-17', new Date(1990, 4, 17)],
  ['2024-02-29', new Date(2024, 1, 29)],
  ['2024-03-05T14:07', new Date(2024, 2, 5, 14, 7)],
  ['2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
  ['2024-03-05T14:07:09.123456', new Date(2024, 2, 5, 14, 7, 9, 123)],
  ['2024-03-05T14:07:09.5', new Date(2024, 2, 5, 14, 7, 9, 500)],
  ['2024-03-05T14:07:09Z', new Date(Date.UTC(2024, 2, 5, 14, 7, 9))],
  ['2024-03-05T14:07:09.123+03:00', new Date(Date.UTC(2024, 2, 5, 11, 7, 9, 123))],
  ['2024-03-05 14:07+0300', new Date(Date.UTC(2024, 2, 5, 11, 7))],
  ['2024-03-05T01:00:00-05', new Date(Date.UTC(2024, 2, 5, 6, 0))],
  ['2024-01-01T00:30:00+01:00', new Date(Date.UTC(2023, 11, 31, 23, 30))],
  ['2024-03-05T14:07:09+03:00', new Date(Date.UTC(2024, 2, 5, 11, 7, 9))],
  ['2024-03-05 14:07:09-05:30', new Date(Date.UTC(2024, 2, 5, 19, 37, 9))],
  ['2024-03-05T14:07:09+0300', new Date(Date.UTC(2024, 2, 5, 11, 7, 9))],
  ['2024-03-05T14:07:09.1Z', new Date(Date.UTC(2024, 2, 5, 14, 7, 9, 100))],
  ['0000-01-01T00:00:00Z', utc(0, 1, 1)],
  ['0000-02-29T00:00:00Z', utc(0, 2, 29)],
  ['0000-03-01T00:00:00+00:00', utc(0, 3, 1)],
  ['0001-01-01T00:00:00Z', utc(1, 1, 1)],
  ['0399-12-31T00:00:00Z', utc(399, 12, 31)],
  ['0400-03-01T00:00:00Z', utc(400, 3, 1)],
  ['9999-12-31T00:00:00Z', utc(9999, 12, 31)],
])('%s reads', (text, expected) => {
  expect(parseIsoDate(text)?.getTime()).toBe(expected.getTime());
});

test('a year below 100 stays as written', () => {
  expect(parseIsoDate('0050-01-02')?.getFullYear()).toBe(50);
});

// Some rows break the form, others fit it and fail on a range: "1990-05-17T23:59:60+03:00" has the
// usual shape and is refused for its seconds. Hours need minutes, and a zone needs a time.
test.each([
  '17.05.1990',
  '',
  '1990-5-17',
  '19900517',
  '1990-05-17T',
  '1990-05-17T14',
  '1990-05-17Z',
  '1990-13-01',
  '1990-00-10',
  '2023-02-29',
  '1990-04-31',
  '1990-05-17T24:00',
  '1990-05-17T12:60',
  '1990-05-17T12:00:60',
  '1990-05-17T12:00+25:00',
  '1990-05-17T12:00 +03:00',
  '1990-05-17 12:00:00.',
  ' 1990-05-17',
  '1990-05-17x',
  '1990-05-17T12:00:00+03:0x',
  '1990-05-17T12:00:00+03_00',
  '1990-05-17T12:00:00*03:00',
  '1990-05-17T12:00:00X',
  '1990-05-17T12:0a:00',
  '1990-05-17T12-00:00',
  '1990-05-17_12:00:00',
  '1990-0a-17',
  '1990/05/17',
  '1990-05-17T12:00:00+24:00',
  '1990-02-30T12:00:00Z',
  '1990-05-17T23:59:60+03:00',
])('%j does not read', (text) => {
  expect(parseIsoDate(text)).toBeUndefined();
});

test('dates that share their time and zone with the one before read each as written', () => {
  // The order matters. After the first text the parser holds "T14:07:09+03:00", so the next two
  // read just their date. The two bad dates must be refused without spoiling that memory. "+05:00"
  // then replaces it, and the last text has to replace it again; a stale offset would give
  // 09:07:09 there.
  const texts = [
    '2024-03-05T14:07:09+03:00',
    '2024-03-06T14:07:09+03:00',
    '2019-12-31T14:07:09+03:00',
    '2024-02-30T14:07:09+03:00',
    '2024-0x-05T14:07:09+03:00',
    '2024-03-05T14:07:09+05:00',
    '2024-03-07T14:07:09+05:00',
    '2024-03-07T14:07:09+03:00',
  ];
  expect(texts.map((text) => parseIsoDate(text)?.toISOString())).toEqual([
    '2024-03-05T11:07:09.000Z',
    '2024-03-06T11:07:09.000Z',
    '2019-12-31T11:07:09.000Z',
    undefined,
    undefined,
    '2024-03-05T09:07:09.000Z',
    '2024-03-07T09:07:09.000Z',
    '2024-03-07T11:07:09.000Z',
  ]);
});

// [texts, whether they are judged readable at once]; a false one is read text by text.
test.each<[string[], boolean]>([
  [[], true],
  [['2024-01-31', '2024-04-30', '2024-12-31', '2024-02-28'], true],
  [['2024-02-29'], false],
  [['2024-02-30'], false],
  [['2024-04-31'], false],
  [['2024-05-31'], true],
  [['2024-13-01'], false],
  [['2024-00-01'], false],
  [['2024-01-00'], false],
  [['2024-03-05T23:59:59', '2024-03-05 00:00:00'], true],
  [['2024-03-05T24:00:00'], false],
  [['2024-03-05T12:60:00'], false],
  [['2024-03-05T12:00:60'], false],
  [['2024-03-05T14:07:09Z'], true],
  [['2024-03-05T14:07:09+23:59', '2024-03-05T14:07:09-00:00'], true],
  [['2024-03-05T14:07:09+24:00'], false],
  [['2024-03-05T14:07:09+03:60'], false],
  [['2024-03-05T14:07:09.123Z'], false],
  [['2024-03-05', '2024-03-05T14:07:09'], false],
  [['2024-03-05', '2024-03\n-05'], false],
  [['2024-03-05', '2024-03-05\n2024-03-06'], false],
  [['2024-03-05', '2024-03-0x'], false],
])('%j at once: %s', (texts, readable) => {
  expect(areIsoDates(texts)).toBe(readable);
  // Rows expecting false are not read here, since false does not mean unreadable: "2024-02-29" is
  // a real date that areIsoDates leaves to the single reading.
  for (const text of readable ? texts : []) expect(parseIsoDate(text)).toBeDefined();
});

/**
 * Days run to 31 in every month, so dates that do not exist, such as 30 February, come up too. The
 * five endings give texts of 10, 19, 20 and 25 characters, the lengths areIsoDates has patterns
 * for.
 */
const usualDate = fc
  .tuple(
    fc.integer({ min: 0, max: 9999 }),
    fc.integer({ min: 1, max: 12 }),
    fc.integer({ min: 1, max: 31 }),
    fc.constantFrom('', 'T14:07:09', ' 23:59:00Z', 'T00:00:00+03:00', 'T12:30:00-05:30'),
  )
  .map(
    ([year, month, day, time]) =>
      `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}${time}`,
  );
// Each text with one character put in, changed or taken out, so that the limits are met from both sides.
const nearDate = fc
  .tuple(usualDate, fc.nat(), fc.constantFrom('', '0', '2', '3', '9', '-', ':', 'T', ' ', 'Z', '+', '\n'), fc.nat({ max: 2 }))
  .map(([text, at, character, drop]) => {
    // One more than the length, so that the place can also be the very end: a date of 10
    // characters gives places 0 to 10, and a line break can land after the last digit.
    const place = at % (text.length + 1);
    return text.slice(0, place) + character + text.slice(place + drop);
  });

test('texts judged readable at once are each read by parseIsoDate', () => {
  fc.assert(
    fc.property(fc.array(fc.oneof(usualDate, nearDate), { maxLength: 4 }), (texts) => {
      // Checked in one direction only: a false answer promises nothing about the texts.
      if (areIsoDates(texts)) for (const text of texts) expect(parseIsoDate(text)).toBeDefined();
    }),
    { numRuns: 5000 },
  );
  // Most real lists are judged at once.
  fc.assert(fc.property(usualDate, (text) => areIsoDates([text]) === (parseIsoDate(text) !== undefined && !text.includes('-02-29'))));
});
