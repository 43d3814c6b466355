/*
 * Registers the two-step sign-in by phone and one route with document links, none of them behind a
 * session. The first step checks the phone, has a code issued and answers with a token. The second
 * takes phone, code and token together and trades a matching request for a bearer. In both, field
 * errors gather in one FieldCheck, and done() must run before a code is issued or compared.
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import { type Hono } from 'hono';

import { type AppContext, type Env } from '../context';
import { FieldCheck, readJsonObject } from '../request';
import { ok } from '../responses';
import { signInWithCode } from '../session';
import { checkCode, issueCode, signInRequest } from '../sms';
import { BAD_PHONE, isValidPhone, phoneDigits } from '../util';

export function authRoutes(app: Hono<Env>, ctx: AppContext): void {
  app.post('/api/code', async (c) => {
    const body = await readJsonObject(c);
    const check = new FieldCheck(body);
    const phoneText = check.requiredText('phone');
    const consent = check.boolean('consentReceivePersonalOffers', false);
    // A missing phone becomes an empty string and skips the format check, so BAD_PHONE is added
    // only for a phone that was really sent.
    const phone = phoneText === undefined ? '' : phoneDigits(phoneText);
    if (phoneText !== undefined && !isValidPhone(phone)) check.add('phone', BAD_PHONE);
    check.done();
    const token = issueCode(ctx, phone, 'auth', consent ?? false, getConnInfo(c).remote.address ?? '');
    return ok({ token });
  });

  app.post('/api/auth', async (c) => {
    const body = await readJsonObject(c);
    const check = new FieldCheck(body);
    const phoneText = check.requiredText('phone');
    const code = check.requiredText('code', false);
    const token = check.requiredText('token', false);
    const phone = phoneText === undefined ? '' : phoneDigits(phoneText);
    if (phoneText !== undefined && !isValidPhone(phone)) check.add('phone', BAD_PHONE);
    check.done();
    const row = signInRequest(ctx, token ?? '');
    // A token of another phone is as good as none.
    const request = checkCode(ctx, row?.phone === phone ? row : undefined, code ?? '', 'code');
    const result = signInWithCode(ctx, request, phone);
    return ok({ status: 'success', bearer: result.bearer, first_entry: result.firstEntry });
  });

  app.get('/api/document', () =>
    ok({
      loyaltyProgram: `${ctx.origin()}/pravila`,
      offer: `${ctx.origin()}/media/Publichnaya-oferta.pdf`,
    }),
  );
}
