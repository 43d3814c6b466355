import { MyDateUtils } from './my_date_utils';

test.each([
  ['05.03.2024', undefined, '05.03.2024'],
  ['05.03.2024 14:30', 3, '05.03.2024'],
  ['05.03.2024', 23, '05.03.2024'],
  ['05.03.2024', 24, '06.03.2024'],
  ['31.12.2024', 30, '01.01.2025'],
  ['01.03.2024', -1, '29.02.2024'],
  ['2024-03-05', 3, ''],
  ['31.02.2024', 3, ''],
  ['', 3, ''],
])('the date of %s in time zone %s reads %s', (text, zone, expected) => {
  expect(MyDateUtils.getDateZone(text, zone)).toBe(expected);
});
