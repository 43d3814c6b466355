/*
 * Serves the signed-in customer's profile, electronic receipt setting, email confirmation and
 * account deletion. Changes follow one pattern: the body or code is checked first, and the row is
 * written only once no error is left. Profile errors are gathered by profileUpdate in a
 * FieldCheck, while rules that depend on the stored row throw an ApiError at once. Deletion takes
 * two calls: one issues a code for the customer's phone, the other checks it against the pending
 * request.
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import { type Hono } from 'hono';

import { type AppContext, type Env } from '../context';
import { customerById, type CustomerRow, deleteCustomer, profileJson, saveProfile, setEcology } from '../customers';
import { sendConfirmationLetter } from '../email';
import { FieldCheck, readJsonObject } from '../request';
import { ApiError, apiError, errorRecord, MESSAGES, ok } from '../responses';
import { requireSession } from '../session';
import { checkCode, issueCode, pendingDeleteRequest } from '../sms';

export const PROFILE_MESSAGES = {
  nameTooLong: 'Имя должно быть не длиннее 50 символов.',
  nameLetters: 'Имя может содержать только буквы, пробел, апостроф и дефис.',
  sex: 'Укажите пол.',
  birthFormat: 'Неверный формат даты рождения.',
  tooYoung: 'Участником программы может быть только лицо старше 18 лет.',
  email: 'Некорректный адрес электронной почты.',
  ecologyEmail: 'Чтобы получать электронный чек, укажите email.',
  noEmail: 'Укажите email в профиле.',
  deleteCode: 'Введите код из СМС.',
} as const;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** A real calendar day, written yyyy-MM-dd, of someone aged 18 to 120 today. */
function birthDateError(text: string, now: Date): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return PROFILE_MESSAGES.birthFormat;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March. Comparing
  // the parts with what was typed catches that.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return PROFILE_MESSAGES.birthFormat;
  // The latest birth day allowed. On 10 May 2024 it is 10 May 2006, so someone born that day
  // passes and someone born on the 11th is too young. Both dates are UTC midnights, so hours play
  // no part.
  const adult = new Date(Date.UTC(now.getUTCFullYear() - 18, now.getUTCMonth(), now.getUTCDate()));
  if (date > adult) return PROFILE_MESSAGES.tooYoung;
  // Only the years are compared, so the upper age bound is not exact to the day.
  if (year < now.getUTCFullYear() - 120) return PROFILE_MESSAGES.birthFormat;
  return undefined;
}

/**
 * An empty, null or absent value clears nothing that is set: the profile's own pages always send what they hold,
 * so an empty name over a stored one is a mistake, while an empty one over none is simply not filled in.
 */
function keepOrRequire(check: FieldCheck, key: string, value: string | null | undefined, stored: string | null): string | null {
  if (value === null || value === undefined || value.trim() === '') {
    if (stored !== null && stored !== '') check.add(key, MESSAGES.required);
    // With a stored value this null comes with an error that stops the save, so it gets into an
    // update only when there was nothing to lose.
    return null;
  }
  return value.trim();
}

/**
 * Errors go into check while the update is still returned, possibly with refused values in it. The
 * caller must therefore run check.done() before saving.
 */
function profileUpdate(check: FieldCheck, customer: CustomerRow, now: Date): Partial<CustomerRow> {
  const firstName = keepOrRequire(check, 'firstName', check.text('firstName'), customer.first_name);
  if (typeof firstName === 'string') {
    if (firstName.length > 50) check.add('firstName', PROFILE_MESSAGES.nameTooLong);
    else if (!/^\p{L}[\p{L} '’-]*$/u.test(firstName)) check.add('firstName', PROFILE_MESSAGES.nameLetters);
  }
  const sex = keepOrRequire(check, 'sex', check.text('sex'), customer.sex);
  if (typeof sex === 'string' && sex !== 'male' && sex !== 'female') check.add('sex', PROFILE_MESSAGES.sex);
  const birthDate = keepOrRequire(check, 'birthDate', check.text('birthDate'), customer.birth_date);
  if (typeof birthDate === 'string') {
    const problem = birthDateError(birthDate, now);
    if (problem !== undefined) check.add('birthDate', problem);
  }
  const emailValue = check.text('email');
  // Unlike the fields above, the email may be cleared: an empty, null or absent one becomes null
  // without an error.
  const email = emailValue === null || emailValue === undefined || emailValue.trim() === '' ? null : emailValue.trim();
  if (typeof email === 'string' && (email.length > 180 || !EMAIL_PATTERN.test(email))) check.add('email', PROFILE_MESSAGES.email);

  const update: Partial<CustomerRow> = { first_name: firstName, sex, birth_date: birthDate };
  // Sending the same address again leaves the email fields out of the update, so a pending
  // confirmation survives an ordinary save of the profile.
  if (email !== customer.email) {
    update.email = email;
    // A letter sent to the old address no longer confirms anything.
    update.pending_email = null;
    // Electronic receipts need an address, the same rule the ecology route applies when they are
    // switched on.
    if (email === null) update.ecology = 0;
  }
  return update;
}

export function userRoutes(app: Hono<Env>, ctx: AppContext): void {
  const session = requireSession(ctx);

  app.get('/api/users', session, (c) => ok(profileJson(ctx, customerById(ctx, c.get('customerId')))));

  app.put('/api/users', session, async (c) => {
    const body = await readJsonObject(c);
    const customer = customerById(ctx, c.get('customerId'));
    const check = new FieldCheck(body);
    const update = profileUpdate(check, customer, ctx.now());
    check.done();
    saveProfile(ctx, customer.id, update);
    return ok({ status: 'success' });
  });

  app.get('/api/users/ecology', session, (c) => ok({ ecology: customerById(ctx, c.get('customerId')).ecology === 1 }));

  app.put('/api/users/ecology', session, async (c) => {
    const body = await readJsonObject(c);
    const check = new FieldCheck(body);
    const ecology = check.boolean('ecology', true);
    check.done();
    const customer = customerById(ctx, c.get('customerId'));
    // Only switching on needs an email; switching off works without one.
    if (ecology === true && (customer.email ?? '') === '') throw apiError(422, 'ecology', PROFILE_MESSAGES.ecologyEmail);
    setEcology(ctx, customer.id, ecology === true);
    return ok();
  });

  app.post('/api/email/code', session, (c) => {
    const customer = customerById(ctx, c.get('customerId'));
    if (customer.email === null || customer.email === '') throw apiError(422, 'email', PROFILE_MESSAGES.noEmail);
    // Confirmation is tied to the address itself, not to a flag, so a changed email counts as
    // unconfirmed until it equals email_confirmed again. No letter is sent when they already
    // match.
    if (customer.email === customer.email_confirmed) return ok({ status: 'email_confirmed' });
    sendConfirmationLetter(ctx, customer.id, customer.email);
    return ok({ status: 'success' });
  });

  app.get('/api/email/check', session, (c) => {
    const customer = customerById(ctx, c.get('customerId'));
    // Two nulls are equal too, so the address must be checked for presence first; otherwise a
    // customer without an email would be reported as confirmed.
    return ok({ status: customer.email !== null && customer.email !== '' && customer.email === customer.email_confirmed });
  });

  app.post('/api/users/delete/request', session, (c) => {
    const customer = customerById(ctx, c.get('customerId'));
    // The answer carries no token, unlike sign-in: the later DELETE finds the request by the
    // customer's phone.
    issueCode(ctx, customer.phone, 'delete', false, getConnInfo(c).remote.address ?? '');
    return ok();
  });

  app.delete('/api/users', session, (c) => {
    const code = c.req.query('code') ?? '';
    // Anything but four digits is turned away before checkCode is called, so a mistyped form is
    // not compared with the pending request.
    if (!/^\d{4}$/.test(code)) throw new ApiError(422, [errorRecord('code', PROFILE_MESSAGES.deleteCode)]);
    const customer = customerById(ctx, c.get('customerId'));
    const request = checkCode(ctx, pendingDeleteRequest(ctx, customer.phone), code, 'code');
    // Reached only when checkCode returns the request; its id goes along with the customer's.
    deleteCustomer(ctx, customer.id, request.id);
    return ok();
  });
}
