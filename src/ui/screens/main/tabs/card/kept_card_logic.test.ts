/*
 * Checks how the card tab mixes this start's answers with the copy kept on the device, when it
 * admits that something drawn is old, and what goes into the next copy. The functions are pure, so
 * the fixtures are shared and each case changes a spread copy of them. Times are fixed and
 * compared with the start of the app.
 */
import { BonusesData } from '@/models/api/bonuses_history_model';
import { UserLoyaltyStatus } from '@/models/api/user_loyalty_model';
import { UserData } from '@/models/api/user_profile_model';
import { KeptCard } from '@/models/custom/kept_card';
import { JsonNumber } from '@/models/json/json_number';

import { type FreshCard, nextKeptCard, shownCard, updatedText } from './kept_card_logic';

// 14:05 on 20 December in Vladivostok (UTC+10), where jest runs.
const KEPT_AT = Date.UTC(2026, 11, 20, 4, 5);
/**
 * One hour after KEPT_AT, so 15:05 on the local clock; a copy made 1 ms earlier therefore reads
 * 15:04.
 */
const STARTED_AT = KEPT_AT + 3_600_000;
const KEPT = new KeptCard({
  phone: '79991234567',
  updatedAt: KEPT_AT,
  firstName: 'Анна',
  points: JsonNumber.of(1250),
  giftLiter: JsonNumber.of(3),
  maxGiftLiter: JsonNumber.of(5),
  status: new UserLoyaltyStatus({ name: 'Свой человек', level: 1 }),
});
const NOTHING: FreshCard = { user: undefined, city: undefined, bonuses: undefined, liters: undefined, status: undefined };
/**
 * The city is undefined here and in KEPT alike, so nothing kept is used for it and this still
 * counts as every part fresh.
 */
const ALL: FreshCard = {
  user: new UserData({ firstName: 'Анна', mobilePhone: '79991234567' }),
  city: undefined,
  bonuses: new BonusesData({ available: JsonNumber.of(1300) }),
  liters: { giftLiter: JsonNumber.of(4), maxGiftLiter: JsonNumber.of(5) },
  status: new UserLoyaltyStatus({ name: 'Вместе навсегда', level: 4 }),
};

test.each<[string, number, string]>([
  ['this year without the year', KEPT_AT, 'Обновлено 20 декабря в 14:05'],
  ['a past year with it', Date.UTC(2025, 0, 1, 0, 30), 'Обновлено 1 января 2025 в 10:30'],
])('the updated line names %s, on the device clock', (_name, at, text) => {
  expect(updatedText(at, STARTED_AT)).toBe(text);
});

test.each<[string, FreshCard, KeptCard | undefined, string | undefined]>([
  ['nothing fresh yet, kept before this start', NOTHING, KEPT, 'Обновлено 20 декабря в 14:05'],
  ['one part still kept', { ...ALL, status: undefined }, KEPT, 'Обновлено 20 декабря в 14:05'],
  ['every part fresh', ALL, KEPT, undefined],
  ['kept during this start', NOTHING, new KeptCard({ ...KEPT, updatedAt: STARTED_AT }), undefined],
  ['kept just before this start', NOTHING, new KeptCard({ ...KEPT, updatedAt: STARTED_AT - 1 }), 'Обновлено 20 декабря в 15:04'],
  ['nothing kept', NOTHING, undefined, undefined],
])('the updated line with %s', (_name, fresh, kept, line) => {
  // The comparison is strict: a copy with updatedAt equal to STARTED_AT gives no line, even though
  // all its parts are kept ones.
  expect(shownCard(fresh, kept, STARTED_AT).updated).toBe(line);
});

test('fresh parts win over kept ones, part by part', () => {
  const shown = shownCard({ ...NOTHING, bonuses: ALL.bonuses }, KEPT, STARTED_AT);
  expect([shown.bonuses?.available?.text, shown.liters?.giftLiter?.text, shown.status?.name, shown.user?.firstName]).toEqual([
    '1300',
    '3',
    'Свой человек',
    'Анна',
  ]);
});

test('the next copy keeps only what belongs to the phone signed in, and nothing before a phone is known', () => {
  // An empty phone yields no copy even when fresh answers are there, since they could not be tied
  // to an owner.
  expect(nextKeptCard(ALL, KEPT, '', STARTED_AT)).toBeUndefined();
  expect(nextKeptCard(NOTHING, KEPT, KEPT.phone, STARTED_AT)).toBeUndefined();
  const own = nextKeptCard({ ...NOTHING, bonuses: ALL.bonuses }, KEPT, KEPT.phone, STARTED_AT);
  expect([own?.points?.text, own?.status?.name, own?.firstName, own?.updatedAt]).toEqual(['1300', 'Свой человек', 'Анна', STARTED_AT]);
  // With another phone the kept copy is ignored as a whole: the fresh 1300 stays, but name and
  // status come out undefined instead of passing to the new customer.
  const other = nextKeptCard({ ...NOTHING, bonuses: ALL.bonuses }, KEPT, '79990000000', STARTED_AT);
  expect([other?.phone, other?.points?.text, other?.status, other?.firstName]).toEqual(['79990000000', '1300', undefined, undefined]);
});
