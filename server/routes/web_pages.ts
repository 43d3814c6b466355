/*
 * Serves what a browser opens directly: the catalogue, PDF documents, drawn pictures, the result
 * of an email confirmation and the built web app. The small HTML pages share one frame made by
 * page(), and shop photos are kept in memory after the first drawing. The catch-all route comes
 * last, because handlers run in the order they were registered and it would answer GET requests
 * meant for routes added after it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type Context, type Hono } from 'hono';

import { type AppContext, type Env } from '../context';
import { confirmByLetter } from '../email';
import { CONSENT, OFFER, pdfOf, RULES } from '../pdf_documents';
import { levelBadge, shopPhoto } from '../png';
import { header } from '../request';
import { shopPhotoCount } from '../shops';
import { fileResponse } from '../static_files';

/**
 * The ampersand is handled in the same pass as the other characters, so the entities put in are
 * not escaped a second time.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape any text they
 * place in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; color: #3A181D; background: #F4F5F6; }
header { background: #3A181D; color: #fff; padding: 16px 20px; }
header b { color: #F26122; }
main { max-width: 720px; margin: 0 auto; padding: 20px; }
h1 { font-size: 24px; text-transform: uppercase; }
h2 { font-size: 18px; margin-top: 28px; }
ul.items { list-style: none; padding: 0; display: grid; gap: 12px; }
ul.items li { background: #fff; border-radius: 12px; padding: 14px 16px; display: flex; justify-content: space-between; gap: 12px; }
.note { color: #667677; font-size: 14px; }
.price { font-weight: 600; white-space: nowrap; }
</style>
</head>
<body>
<header><b>Мальтрик</b> · сеть магазинов разливных напитков</header>
<main>${body}</main>
</body>
</html>`;
}

/**
 * Groups in display order, each a heading with its items as name, note and price. Prices are
 * ready-made text, units included.
 */
const CATALOG: [string, [string, string, string][]][] = [
  [
    'Разливное пиво',
    [
      ['Жигулёвское светлое', '4,5% · фильтрованное', '119 ₽ / л'],
      ['Чешское нефильтрованное', '4,8% · пшеничное', '169 ₽ / л'],
      ['Портер Балтийский', '6,8% · тёмное', '219 ₽ / л'],
      ['IPA «Северный хмель»', '6,2% · крафтовое', '289 ₽ / л'],
      ['Бельгийский эль', '5,5% · с кориандром', '249 ₽ / л'],
    ],
  ],
  [
    'Сидры и медовуха',
    [
      ['Сидр яблочный полусладкий', '5%', '199 ₽ / л'],
      ['Медовуха классическая', '6%', '229 ₽ / л'],
    ],
  ],
  [
    'Закуски',
    [
      ['Вобла вяленая', 'поштучно', '149 ₽'],
      ['Фисташки солёные', '100 г', '179 ₽'],
      ['Сыр косичка копчёный', '100 г', '129 ₽'],
      ['Гренки ржаные с чесноком', '100 г', '89 ₽'],
    ],
  ],
];

function catalogPage(): string {
  const groups = CATALOG.map(
    ([group, items]) =>
      `<h2>${escapeHtml(group)}</h2><ul class="items">${items
        .map(
          ([name, note, price]) =>
            `<li><span>${escapeHtml(name)}<br><span class="note">${escapeHtml(note)}</span></span><span class="price">${escapeHtml(price)}</span></li>`,
        )
        .join('')}</ul>`,
  ).join('');
  return page(
    'Каталог — Мальтрик',
    `<h1>Каталог</h1><p class="note">Наличие и цены уточняйте в магазинах. Продажа алкоголя лицам младше 18 лет запрещена.</p>${groups}`,
  );
}

/**
 * "inline" lets the browser show the document instead of saving it, and "no-cache" makes it ask
 * again before reusing a stored copy. The file name goes into the header unescaped, so it must
 * stay free of quotes.
 */
function pdfResponse(bytes: Uint8Array, fileName: string): Response {
  return new Response(Buffer.from(bytes), {
    headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': `inline; filename="${fileName}"`, 'Cache-Control': 'no-cache' },
  });
}

/** The web build, with index.html for the app's own routes. */
function serveWebBuild(ctx: AppContext, c: Context<Env>): Response {
  const root = ctx.options.webRoot;
  const index = path.join(root, 'index.html');
  let requested: string;
  try {
    // A broken percent sequence such as "%E0%A4" makes decodeURIComponent throw, which is answered
    // with a 400 instead of a server error.
    requested = decodeURIComponent(new URL(c.req.url).pathname);
  } catch {
    return c.text('Неверный адрес', 400);
  }
  // Node's file functions do not accept a path with a zero character, so it is refused before they
  // are called.
  if (requested.includes('\0')) return c.text('Неверный адрес', 400);
  // The dot makes the path relative. Without it path.resolve would take "/assets/a.js" as absolute
  // and drop the root.
  const file = path.resolve(root, `.${requested}`);
  // Decoding can bring in "..", so the resolved path is compared with the root. The separator
  // matters: with the root "/srv/web", the path "/srv/web-old/a" must not count as inside.
  const inside = file === root || file.startsWith(root + path.sep);
  // The existence check comes first because statSync throws for a missing path; isFile() then
  // keeps folders out, the root itself among them.
  if (inside && fs.existsSync(file) && fs.statSync(file).isFile()) return fileResponse(file, c.req.method, header(c, 'Accept-Encoding'));
  const lastSegment = requested.split('/').pop() ?? '';
  // A dot in the last segment is taken as a file name. A missing "/assets/old.js" gets a 404,
  // while "/card/history" falls through to index.html and the app's own routing.
  if (lastSegment.includes('.')) return c.text('Файл не найден', 404);
  if (fs.existsSync(index)) return fileResponse(index, c.req.method, header(c, 'Accept-Encoding'));
  return c.html(
    page(
      'Мальтрик — сервер разработки',
      '<h1>Веб-сборка не найдена</h1><p>Сервер работает, API доступен по адресу <code>/api/</code>. ' +
        'Чтобы открыть приложение в браузере, соберите его: <code>npm run export:web</code>, затем перезапустите сервер.</p>',
    ),
    200,
  );
}

export function webRoutes(app: Hono<Env>, ctx: AppContext): void {
  app.get('/catalog', (c) => c.html(catalogPage()));
  app.get('/pravila', async () => pdfResponse(await pdfOf(RULES), 'pravila.pdf'));
  app.get('/media/Soglasiye-na-obrabotku-personal-nykh-dannykh.pdf', async () =>
    pdfResponse(await pdfOf(CONSENT), 'Soglasiye-na-obrabotku-personal-nykh-dannykh.pdf'),
  );
  app.get('/media/Publichnaya-oferta.pdf', async () => pdfResponse(await pdfOf(OFFER), 'Publichnaya-oferta.pdf'));

  // Lives as long as the app and has no eviction; it can hold one entry for each shop and photo
  // number that passes the check below.
  const photos = new Map<string, Buffer>();
  app.get('/media/shops/:id/:file', (c) => {
    const match = /^([1-9])\.png$/.exec(c.req.param('file'));
    const id = Number(c.req.param('id'));
    // Text that is not a number becomes NaN and never reaches the shop lookup.
    const photoCount = Number.isInteger(id) ? shopPhotoCount(ctx, id) : undefined;
    if (match === null || photoCount === undefined || Number(match[1]) > photoCount) return c.text('Файл не найден', 404);
    // The key uses the parsed number, so "/media/shops/01/2.png" and "/media/shops/1/2.png" share
    // one entry.
    const key = `${id}/${match[1]}`;
    let png = photos.get(key);
    if (png === undefined) {
      png = shopPhoto(id, Number(match[1]));
      photos.set(key, png);
    }
    return new Response(new Uint8Array(png), { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' } });
  });

  app.get('/media/levels/:file', (c) => {
    // Only these four names reach levelBadge. The icon_path in card_routes points here with a
    // level's key, so a new level needs its key added to this pattern.
    const match = /^(our_man|got_a_taste|i_know_a_lot|together_forever)\.png$/.exec(c.req.param('file'));
    if (match === null) return c.text('Файл не найден', 404);
    return new Response(new Uint8Array(levelBadge(match[1])), {
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
    });
  });

  app.get('/email/confirm', (c) => {
    const confirmed = confirmByLetter(ctx, c.req.query('token') ?? '');
    return confirmed
      ? c.html(
          page(
            'Email подтверждён',
            '<h1>Email подтверждён</h1><p>Спасибо! Адрес электронной почты подтверждён, баллы появятся в разделе «Моя карта».</p>',
          ),
        )
      : c.html(
          page(
            'Ссылка недействительна',
            '<h1>Ссылка недействительна</h1><p>Ссылка устарела или уже использована. Запросите новое письмо в приложении.</p>',
          ),
          404,
        );
  });

  app.on(['GET', 'HEAD'], '*', (c) => {
    const pathname = new URL(c.req.url).pathname;
    // An unknown API address must get a not-found answer; otherwise it would receive index.html
    // with status 200, which a client expecting JSON cannot read.
    if (pathname.startsWith('/api/') || pathname === '/api' || pathname.startsWith('/__dev/')) return c.notFound();
    return serveWebBuild(ctx, c);
  });
}
