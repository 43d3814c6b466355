/*
 * Checks the derived values and absent-key rules of the answer records, from phone masking to
 * paging. Display helpers are called on records built by hand, while decoding rules go through
 * `readJson` or a decoder itself. `readJson` gives either a record or an error text; `read`
 * unwraps it where a record is expected, and tests of unreadable answers compare the raw result.
 */
import { readJson } from '@test/models/read_answer';

import { CatchErrorMessage } from '@/utils/errors_parse_utils';

import { JsonNumber } from '../json/json_number';
import { parseJsonText } from '../json/json_text';
import { BonusesHistoryModel } from './bonuses_history_model';
import { CheckAuthModel } from './check_auth_model';
import { EcologyModel } from './ecology_model';
import { ErrorModel } from './error_model';
import { LitersHistoryModel } from './liters_history_model';
import { LoyaltyProgramItem } from './loyalty_program_model';
import { OrdersHistoryModel } from './orders_history_model';
import { PurchasesHistoryModel } from './purchases_history_model';
import { SocialModel, UserData } from './user_profile_model';

/**
 * A string here is the failure text. Throwing it shows the reason in the test report, instead of a
 * later, vaguer failure on a missing property.
 */
function read<R extends object>(result: R | string): R {
  if (typeof result === 'string') throw new Error(`unreadable: ${result}`);
  return result;
}

describe('UserData.getMaskedPhone', () => {
  // Digits fill the mask from the left and the output stops at the last one: "7999" leaves the
  // bracket open, "79991" closes it and adds the 1. A twelfth digit is dropped, a masked number
  // comes out unchanged, and text without digits gives "".
  test.each([
    ['79991234567', '+7 (999) 123-45-67'],
    ['+7 (999) 123-45-67', '+7 (999) 123-45-67'],
    ['7999', '+7 (999'],
    ['79991', '+7 (999) 1'],
    ['7', '+7'],
    ['799912345678', '+7 (999) 123-45-67'],
    ['', ''],
    ['нет', ''],
  ])('%j gives %j', (mobilePhone, masked) => {
    expect(new UserData({ mobilePhone }).getMaskedPhone()).toBe(masked);
  });

  // Goes through the decoder because the absent JSON key is tested here, not a field left out of
  // the constructor.
  test('a profile without "mobile_phone" has "" for it and for the masked form', () => {
    const data = UserData.fromJson(parseJsonText('{}'));
    expect([data.mobilePhone, data.getMaskedPhone()]).toEqual(['', '']);
  });
});

describe('UserData.showBonusEmail', () => {
  // Three conditions must hold together: a bonus text, a status other than "email_confirmed", and
  // not both an address and a pending one. An unfamiliar status word such as "pending" does not
  // hide the bonus.
  test.each<[string, Partial<UserData>, boolean]>([
    ['a bonus text, nothing confirmed', { textEmail: '+100 баллов', statusEmail: 'email_not_confirmed' }, true],
    ['no bonus text', { textEmail: '', statusEmail: 'email_not_confirmed' }, false],
    ['the e-mail confirmed', { textEmail: '+100', statusEmail: 'email_confirmed' }, false],
    ['another status word', { textEmail: '+100', statusEmail: 'pending' }, true],
    ['both an address and a pending one', { textEmail: '+100', email: 'a@b.ru', pendingEmail: 'c@d.ru' }, false],
    ['only an address', { textEmail: '+100', email: 'a@b.ru' }, true],
    ['only a pending address', { textEmail: '+100', pendingEmail: 'c@d.ru' }, true],
  ])('%s', (_name, fields, shown) => {
    expect(new UserData(fields).showBonusEmail()).toBe(shown);
  });
});

// An empty link counts as no link, and one filled link of either kind is enough.
test.each<[SocialModel | undefined, boolean]>([
  [undefined, false],
  [new SocialModel({ vk: '', telegram: '' }), false],
  [new SocialModel({ telegram: 'https://t.me/x' }), true],
  [new SocialModel({ vk: 'https://vk.com/x' }), true],
])('socialsIsNotEmpty for %j is %s', (social, expected) => {
  expect(new UserData({ social }).socialsIsNotEmpty()).toBe(expected);
});

describe('LoyaltyProgramItem.getStringValue', () => {
  const item = new LoyaltyProgramItem();
  // Values are given as text because a numeric literal would lose the spelling: 15.0 and 15 are
  // the same number in JavaScript, as are 15e-1 and 1.5.
  test.each<[string | undefined, string | undefined, string]>([
    [undefined, '%', ''],
    ['0', '%', '—'],
    ['-1', '%', '—'],
    ['0.0', '%', '—'],
    ['15', '%', '15%'],
    ['15.0', '%', '15%'],
    ['2.5', ' л', '2.5 л'],
    ['1.25', undefined, '1.25'],
    ['15e-1', '%', '1.5%'],
  ])('%s with the unit %j gives %j', (text, unit, expected) => {
    expect(item.getStringValue(text === undefined ? undefined : JsonNumber.parse(text), unit)).toBe(expected);
  });
});

describe('ErrorModel.otherErrorIsTrue', () => {
  // The rows giving false match the entries of `FORM_FIELD_PATHS`, so a path added there needs a
  // row here. The lookup is by exact spelling, hence "firstName" is a form field and "first_name"
  // is not.
  test.each([
    ['name', false],
    ['phone', false],
    ['subject', false],
    ['email', false],
    ['sex', false],
    ['text', false],
    ['firstName', false],
    ['shop', false],
    ['city', false],
    ['birthDate', false],
    ['catch_error', true],
    ['code', true],
    ['first_name', true],
    [undefined, true],
  ])('%j gives %s', (propertyPath, expected) => {
    expect(ErrorModel.otherErrorIsTrue(new ErrorModel({ propertyPath }))).toBe(expected);
  });
});

describe('paging', () => {
  // The row with 2 shows that "more" is a flag and not a count of the pages left.
  test.each([
    [1, true],
    [2, false],
    [0, false],
    [undefined, false],
  ])('a purchases page with "more" %j has a next page: %s', (more, expected) => {
    const model = read(readJson(PurchasesHistoryModel, { data: { items: [], more } }));
    expect(model.data?.hasMore()).toBe(expected);
  });

  // Code that shows purchases must handle an undefined list; code that shows orders gets one it
  // can loop over at once.
  test('purchases without "items" have no list, orders without "items" an empty one', () => {
    expect(read(readJson(PurchasesHistoryModel, { data: {} })).data?.items).toBeUndefined();
    expect(read(readJson(OrdersHistoryModel, { data: {} })).data?.items).toEqual([]);
  });

  test('an orders answer with errors but without "data" is unreadable', () => {
    // The result is the general text as a plain string, so the server's own message does not come
    // through.
    expect(readJson(OrdersHistoryModel, { success: false, errors: [{ property_path: 'x', message: 'Ошибка' }] })).toBe(
      CatchErrorMessage.unknown,
    );
  });

  test('an order without a status has ""', () => {
    expect(read(readJson(OrdersHistoryModel, { data: { items: [{ number: '1' }] } })).data?.items[0].status).toBe('');
  });

  test('points and litres without "history" have empty lists', () => {
    expect(read(readJson(BonusesHistoryModel, { data: {} })).data?.history).toEqual([]);
    // "bonus_liter" is required, so the litres case must supply it to get as far as the history
    // default.
    expect(read(readJson(LitersHistoryModel, { data: { bonus_liter: 0 } })).data?.history).toEqual([]);
  });
});

test.each<[string, unknown, unknown]>([
  ['an ecology answer without data', { success: true }, CatchErrorMessage.unknown],
  ['an ecology answer with data', { success: true, data: { ecology: true } }, true],
  ['an ecology answer whose flag is a text', { data: { ecology: 'true' } }, CatchErrorMessage.unknown],
])('%s', (_name, json, expected) => {
  const result = readJson(EcologyModel, json);
  // A failure text is compared as it is and a record by its flag, so one table covers both
  // outcomes. The text "true" is not converted to a boolean.
  expect(typeof result === 'string' ? result : result.data?.ecology).toBe(expected);
});

// A whole 12 is accepted and still arrives as a JsonNumber, so the comparison needs `.value`.
test('litres keep "bonus_liter" as a fractional number', () => {
  expect(read(readJson(LitersHistoryModel, { data: { bonus_liter: 12 } })).data?.bonusLiter.value).toBe(12);
});

// An absent flag stays undefined instead of becoming false, which keeps "not stated" apart from
// "no".
test.each([
  [{ data: { bearer: 'b' } }, undefined],
  [{ data: { bearer: 'b', first_entry: false } }, false],
  [{ data: { bearer: 'b', first_entry: true } }, true],
])('"first_entry" of %j reads as %s', (json, expected) => {
  expect(read(readJson(CheckAuthModel, json)).data?.firstEntry).toBe(expected);
});
