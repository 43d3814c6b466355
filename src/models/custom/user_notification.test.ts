/*
 * Checks how a stored notification row becomes an object and how the date shown for it is drawn
 * from its JSON payload. The date cases build the object through the constructor, so the payload
 * reaches `getMessageDate` untouched, while the later cases go through `fromJson` and its column
 * conversion. No state is shared between cases, so they can run in any order.
 */
import { UserNotification } from './user_notification';

// Each row holds a label, a payload and the expected text. Flat payloads are answered by the
// character scan; an escape, a space or line break between strings, a nested object or a number
// makes the scan give up, and `JSON.parse` decides. Both routes must agree, so a malformed text
// gives '' even when a good date stands in it. "05.03.2024 14:07:09" has 19 characters and is cut
// to its first 16; "05.03.2024 24:00:00" has the right separators but fails the hour range, so it
// stays whole.
test.each([
  ['a date in the stored form', '{"push_date":"05.03.2024 14:07:09","push_name":"p"}', '05.03.2024 14:07'],
  ['a date of another form', '{"push_date":"2024-03-05T14:07:09Z"}', '2024-03-05T14:07:09Z'],
  ['a two-digit year', '{"push_date":"05.03.24 14:07:09"}', '05.03.24 14:07:09'],
  ['one-digit day and month', '{"push_date":"5.3.2024 14:07:09"}', '5.3.2024 14:07:09'],
  ['a one-digit hour', '{"push_date":"05.03.2024 4:07:09"}', '05.03.2024 4:07:09'],
  ['no seconds', '{"push_date":"05.03.2024 14:07"}', '05.03.2024 14:07'],
  ['a day that does not exist', '{"push_date":"31.02.2024 14:07:09"}', '31.02.2024 14:07:09'],
  ['text after the seconds', '{"push_date":"05.03.2024 14:07:09 MSK"}', '05.03.2024 14:07:09 MSK'],
  ['a blank in front', '{"push_date":" 05.03.2024 14:07:09"}', ' 05.03.2024 14:07:09'],
  ['a day the month lacks', '{"push_date":"30.02.2024 14:07:09"}', '30.02.2024 14:07:09'],
  ['29 February of a leap year', '{"push_date":"29.02.2024 23:59:59"}', '29.02.2024 23:59'],
  ['29 February of a common year', '{"push_date":"29.02.2023 10:00:00"}', '29.02.2023 10:00:00'],
  ['an hour past 23', '{"push_date":"05.03.2024 24:00:00"}', '05.03.2024 24:00:00'],
  ['no push_date', '{"push_name":"p"}', ''],
  ['push_date as a value only', '{"push_name":"push_date","a":"b"}', ''],
  ['a repeated push_date', '{"push_date":"x","push_date":"05.03.2024 14:07:09"}', '05.03.2024 14:07'],
  ['push_date after an escaped quote', '{"push_name":"a\\",\\"push_date\\":\\"x","push_date":"05.03.2024 14:07:09"}', '05.03.2024 14:07'],
  ['push_date inside a nested object', '{"a":{"push_date":"05.03.2024 14:07:09"}}', ''],
  ['push_date that is a number', '{"push_date":5,"push_name":"p"}', '5'],
  ['push_date with a space after the colon', '{"push_date": "05.03.2024 14:07:09"}', '05.03.2024 14:07'],
  ['a 19-character date with a T', '{"push_date":"05.03.2024T14:07:09"}', '05.03.2024T14:07:09'],
  ['push_date among three keys', '{"a":"b","push_date":"05.03.2024 14:07:09","c":"d"}', '05.03.2024 14:07'],
  ['a key one letter longer', '{"push_datex":"05.03.2024 14:07:09"}', ''],
  ['a key one letter shorter', '{"push_dat":"05.03.2024 14:07:09"}', ''],
  ['an empty object', '{}', ''],
  ['an empty push_date', '{"push_date":""}', ''],
  ['an escape in another value', '{"push_date":"05.03.2024 14:07:09","push_name":"a\\nb"}', '05.03.2024 14:07'],
  ['a line break between the keys', '{"push_name":"p",\n"push_date":"05.03.2024 14:07:09"}', '05.03.2024 14:07'],
  ['a blank (U+0020) in another value', '{"push_date":"05.03.2024 14:07:09","push_name":"a b"}', '05.03.2024 14:07'],
  ['a control character (U+001F) in another value', '{"push_date":"05.03.2024 14:07:09","push_name":"a\u001fb"}', ''],
  ['a control character in a key', '{"push_date":"05.03.2024 14:07:09","a\u0001":"b"}', ''],
  ['a trailing comma', '{"push_date":"05.03.2024 14:07:09",}', ''],
  ['a second closing brace', '{"push_date":"05.03.2024 14:07:09"}}', ''],
  ['text after the object', '{"push_date":"05.03.2024 14:07:09"} x', ''],
  ['a bracket in place of the closing brace', '{"push_date":"05.03.2024 14:07:09"]', ''],
  ['a value left open', '{"push_date":"05.03.2024 14:07:09}', ''],
  ['a key without a value', '{"push_date"}', ''],
  ['an empty payload', '', ''],
  ['no payload', undefined, ''],
  ['a payload that is not JSON', 'push_date', ''],
  ['a JSON list', '["05.03.2024 14:07:09"]', ''],
])('getMessageDate with %s', (_name, payload, expected) => {
  expect(new UserNotification({ payload }).getMessageDate()).toBe(expected);
});

test('fromJson turns NULL columns into absent values', () => {
  // `isRead` is null here too, so both the text and the integer conversion meet a NULL.
  const n = UserNotification.fromJson({
    _id: 4,
    imageUrl: null,
    payload: '{}',
    uniqueKey: null,
    title: 'T',
    buttons: null,
    clickUrl: null,
    message: 'M',
    isRead: null,
  });
  // `toEqual` treats an undefined property as a missing one but not as null, so a NULL passed
  // through unchanged would fail here.
  expect(n).toEqual(new UserNotification({ _id: 4, payload: '{}', title: 'T', message: 'M' }));
  expect(n.isRead).toBeUndefined();
});

// `Number('')` and `Number(' ')` are both 0, so without the digits-only test an empty or blank
// text would read the same as a stored '0'.
test.each([
  ['a number', 1, 1],
  ['digits as text', '0', 0],
  ['an empty text', '', undefined],
  ['a blank', ' ', undefined],
  ['a fraction', 0.5, undefined],
])('isRead stored as %s reads as %p', (_name, stored, expected) => {
  // The columns left out of this row arrive as undefined, which the conversions treat like null.
  // `toBe` does not coerce, so '0' must come back as the number 0.
  expect(UserNotification.fromJson({ _id: 1, isRead: stored }).isRead).toBe(expected);
});
