/*
 * Checks what profileToSend puts in the body of a save, for different pairs of a held profile and
 * a page's edits. The expected object and the real body are both turned into JSON text before they
 * are compared. The rows show that an edited field wins over the held one, that an empty e-mail
 * counts as an edit, and that a value found on neither side goes out as empty text.
 */
import { UserData } from '../api/user_profile_model';
import { type ProfileChanges, profileToSend } from './user_profile_send_model';

/**
 * Date counts months from 0, so month 4 is May and the rows that keep this date expect
 * "1990-05-17". The phone is in no expected object: if it reached the body, the rows built on this
 * profile would fail.
 */
const held = new UserData({
  firstName: 'Мария',
  sex: 'female',
  birthDate: new Date(1990, 4, 17),
  email: 'm@example.ru',
  mobilePhone: '79991234567',
});

const sent = (from: UserData | undefined, changes: ProfileChanges) => JSON.stringify(profileToSend(from, changes).toJson());

// The JSON is compared as text, so the keys' order counts too.
test.each<[string, UserData | undefined, ProfileChanges, object]>([
  [
    'the questionnaire: every field from the form',
    undefined,
    { firstName: 'Анна', sex: 'male', birthDate: new Date(2000, 0, 31), email: '' },
    { firstName: 'Анна', sex: 'male', birthDate: '2000-01-31', email: '' },
  ],
  [
    'the personal data: the form over the held profile, a cleared e-mail stays cleared',
    held,
    { firstName: 'Мария Ивановна', sex: 'female', birthDate: new Date(1991, 11, 1), email: '' },
    { firstName: 'Мария Ивановна', sex: 'female', birthDate: '1991-12-01', email: '' },
  ],
  [
    'the e-mail sheets: only the address changes',
    held,
    { email: 'new@example.ru' },
    { firstName: 'Мария', sex: 'female', birthDate: '1990-05-17', email: 'new@example.ru' },
  ],
  [
    'the e-mail sheets over a profile without name, sex or date',
    new UserData(),
    { email: 'new@example.ru' },
    { firstName: '', sex: '', birthDate: '', email: 'new@example.ru' },
  ],
  [
    'no changes: the held profile as it is',
    held,
    {},
    { firstName: 'Мария', sex: 'female', birthDate: '1990-05-17', email: 'm@example.ru' },
  ],
  ['nothing held and nothing changed', undefined, {}, { firstName: '', sex: '', birthDate: '', email: '' }],
  [
    'a date that cannot be written goes out empty',
    held,
    { birthDate: new Date(Number.NaN) },
    { firstName: 'Мария', sex: 'female', birthDate: '', email: 'm@example.ru' },
  ],
])('%s', (_name, from, changes, expected) => {
  expect(sent(from, changes)).toBe(JSON.stringify(expected));
});
