/*
 * Answers the loyalty card's screens: points, litres, levels, the programme table and the card's
 * QR picture. The routes all go through requireSession, and those about a customer load the row by
 * the customerId kept in the request's context. Levels come from the shared LEVELS list, which
 * statusJson turns into one status and programItem into one table row.
 */
import { type Hono } from 'hono';
import QRCode from 'qrcode';

import { type AppContext, type Env } from '../context';
import { customerById } from '../customers';
import { availablePoints, historyPage } from '../histories';
import { type Level, levelByNumber, LEVELS } from '../loyalty';
import { pageParam } from '../request';
import { type Json, ok } from '../responses';
import { requireSession } from '../session';
import { round2 } from '../util';

/**
 * The two ceilings are only reported to the client here; no litres are cut down to them in these
 * routes.
 */
export const MAX_BONUS_LITER = 14;
export const MAX_GIFT_LITER = 5;

function statusJson(ctx: AppContext, level: Level, spent90: number, checkDate: string): Json {
  const next = LEVELS.find((l) => l.level === level.level + 1);
  // What is left to spend: to reach the next level, or at the top to keep this one.
  const target = next?.goOver ?? level.save;
  // Amounts spent beyond the target must not show as a negative remainder: with a target of 5000,
  // 3200.5 spent leaves 1799.5, while 5600 spent gives -600 and so 0.
  return {
    name: level.name,
    description: level.description,
    cashback: level.cashback,
    level: level.level,
    icon_path: `${ctx.origin()}/media/levels/${level.key}.png`,
    savelevel_sum: Math.max(0, round2(target - spent90)),
    level_checkdate: checkDate,
  };
}

function programItem(name: string, unit: string, pick: (l: Level) => number): Json {
  // The position in LEVELS decides which key gets which number, so reordering that list would
  // silently swap the table's columns.
  const [a, b, c, d] = LEVELS.map(pick);
  return { our_man: a, got_a_taste: b, i_know_a_lot: c, together_forever: d, name, unit };
}

export function cardRoutes(app: Hono<Env>, ctx: AppContext): void {
  const session = requireSession(ctx);

  app.get('/api/users/bonuses', session, (c) => {
    const page = pageParam(c);
    const customer = customerById(ctx, c.get('customerId'));
    const available = availablePoints(ctx, customer.id);
    return ok({
      total: round2(available + customer.bonus_blocked),
      available,
      blocked: customer.bonus_blocked,
      ...historyPage(ctx, 'bonus_history', customer.id, page),
    });
  });

  app.get('/api/users/liters', session, (c) => {
    const page = pageParam(c);
    const customer = customerById(ctx, c.get('customerId'));
    return ok({
      bonus_liter: customer.bonus_liter,
      max_bonus_liter: MAX_BONUS_LITER,
      gift_liter: customer.gift_liter,
      max_gift_liter: MAX_GIFT_LITER,
      ...historyPage(ctx, 'liters_history', customer.id, page),
    });
  });

  app.get('/api/users/loyalty', session, (c) => {
    const customer = customerById(ctx, c.get('customerId'));
    const current = levelByNumber(customer.level);
    // At the top there is no higher level, so the current one stands in and both statuses come out
    // equal.
    const next = LEVELS.find((l) => l.level === current.level + 1) ?? current;
    return ok({
      current_status: statusJson(ctx, current, customer.spent_90, customer.level_checkdate),
      next_status: statusJson(ctx, next, customer.spent_90, customer.level_checkdate),
    });
  });

  app.get('/api/loyalty/program', session, () =>
    ok({
      bottling_and_snacks: programItem('Разливные напитки и снеки', '%', (l) => l.cashback),
      bottled_drinks: programItem('Бутылочные напитки', '%', (l) => l.bottledCashback),
      birthday_discount: programItem('Скидка в день рождения', '%', (l) => l.birthdayDiscount),
      go_over: programItem('Переход', ' ₽', (l) => l.goOver),
      save: programItem('Сохрани', ' ₽', (l) => l.save),
    }),
  );

  app.get('/api/users/qrcode', session, async (c) => {
    const customer = customerById(ctx, c.get('customerId'));
    const png = await QRCode.toBuffer(customer.card_number, { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' });
    // One address serves a different picture to each customer, so no cache may keep it.
    return new Response(new Uint8Array(png), { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' } });
  });
}
