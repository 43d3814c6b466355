/*
 * Lists the cities, stores the customer's chosen one and answers with a city's shops, all behind a
 * session. An unknown city is a 422 when it is set but a 404 when its code is part of the path.
 */
import { type Hono } from 'hono';

import { type AppContext, type Env } from '../context';
import { setCity } from '../customers';
import { header } from '../request';
import { ApiError, errorRecord, ok } from '../responses';
import { requireSession } from '../session';
import { allCities, cityByCode, cityJson } from '../shops';
import { shopsAnswer } from '../shops_answer';

export const CITY_NOT_FOUND = 'Город не найден.';

export function cityRoutes(app: Hono<Env>, ctx: AppContext): void {
  const session = requireSession(ctx);
  app.get('/api/cities', session, () => ok(allCities(ctx).map(cityJson)));

  app.post('/api/cities/set', session, (c) => {
    const code = c.req.query('code') ?? '';
    // An absent code and an empty one are refused alike, before any lookup, and setCity runs only
    // with the id of a city that was found.
    if (code === '') throw new ApiError(400, [errorRecord('code', 'Не указан код города.')]);
    const city = cityByCode(ctx, code);
    if (city === undefined) throw new ApiError(422, [errorRecord('code', CITY_NOT_FOUND)]);
    setCity(ctx, c.get('customerId'), city.id);
    return ok();
  });

  app.get('/api/cities/:code/shops', session, (c) => {
    const answer = shopsAnswer(ctx, c.req.param('code'), header(c, 'Accept-Encoding'));
    if (answer === undefined) throw new ApiError(404, [errorRecord('code', CITY_NOT_FOUND)]);
    return answer;
  });
}
