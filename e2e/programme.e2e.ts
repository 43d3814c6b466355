import { type Page, type Route } from '@playwright/test';
import { PDFDocument, PDFName, PDFNumber } from 'pdf-lib';

import { injectFailures } from '../server/dev/dev_client';
import { baseUrl, expect, registeredCustomer, seedStorage, test } from './fixtures';
import { closeRulesAndSheet, openProgramme, openRules, pageTo } from './programme_journey';

/** A signed-in customer of this test's own, on the card tab. */
async function openCardTab(page: Page): Promise<void> {
  const { phone, bearer } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true', token: bearer, phone });
  await page.goto(baseUrl());
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
}

/** Counts the rules downloads that reach the stand-in from this page. */
function countRulesDownloads(page: Page): () => number {
  let count = 0;
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === '/pravila') count += 1;
  });
  return () => count;
}

/** Whether the first page's canvas holds anything but white. */
const firstPageDrawn = (page: Page) =>
  page
    .getByTestId('pdf-page-1')
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      if (canvas.width === 0 || canvas.height === 0) return false;
      const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
      if (pixels === undefined) return false;
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 200 || pixels[i + 1] < 200 || pixels[i + 2] < 200) return true;
      return false;
    });

/** Console lines that say pdf.js parses on the page's own thread. */
function fakeWorkerNotes(page: Page): string[] {
  const notes: string[] = [];
  page.on('console', (message) => {
    if (/fake worker/i.test(message.text())) notes.push(message.text());
  });
  return notes;
}

/** A valid document of `count` pages that all share one small drawing, as small as such a file gets. */
async function manyPagePdf(count: number): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const contents = doc.context.register(doc.context.flateStream('0.23 0.09 0.11 rg 60 700 300 60 re f'));
  const first = doc.addPage([595, 842]);
  first.node.set(PDFName.of('Contents'), contents);
  const tree = doc.catalog.Pages();
  const kids = tree.Kids();
  for (let index = 1; index < count; index += 1) {
    kids.push(
      doc.context.register(
        doc.context.obj({
          Type: 'Page',
          Parent: first.node.get(PDFName.of('Parent')),
          MediaBox: [0, 0, 595, 842],
          Contents: contents,
          Resources: {},
        }),
      ),
    );
  }
  tree.set(PDFName.of('Count'), PDFNumber.of(count));
  return Buffer.from(await doc.save({ useObjectStreams: true }));
}

/** The files kept in the page's documents store, by path. */
const keptDocuments = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('maltrick-documents')).keys()).map((request) => new URL(request.url).pathname));

/** The scrolled box the rules pages lie in. */
const rulesScroller = (page: Page) =>
  page.getByTestId('pdf-column').evaluateHandle((column) => {
    let box: HTMLElement | null = column.parentElement;
    while (box !== null && box.scrollHeight <= box.clientHeight) box = box.parentElement;
    if (box === null) throw new Error('the pages are not in a scrolled box');
    return box;
  });

// The rules document is fetched without a session, so an injected failure cannot be kept to one
// journey: the journeys that download it run one after another.
test.describe.configure({ mode: 'serial' });

test("the programme sheet shows the stand-in's privileges and pages to its end", async ({ page }) => {
  await openCardTab(page);
  const sheet = await openProgramme(page);
  const table = sheet.getByTestId('loyalty-table');
  await expect(table.getByTestId('table-row-cashback')).toContainText('Разливные напитки и снеки');
  await expect(table.getByTestId('table-row-cashback')).toContainText('Бутылочные напитки');
  // Rows in order, after the cashback: going over, keeping, the birthday discount.
  const rows = await table.locator('[data-testid^="table-row-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  expect(rows).toEqual(['table-row-cashback', 'table-row-go_over', 'table-row-save', 'table-row-birthday_discount']);
  await expect(table.getByTestId('table-row-go_over')).toContainText('—');
  await expect(table.getByTestId('table-row-go_over')).toContainText('5000 ₽');

  await pageTo(page, 7);
  await expect(sheet.getByText('ПРОЧИЕ УСЛОВИЯ')).toBeVisible();
  await page.getByRole('button', { name: 'Ок, понятно' }).click();
  await expect(page.getByTestId('loyalty-program-sheet')).toHaveCount(0);
  await expect(page.getByTestId('CardScreen')).toBeVisible();
});

test('"анкете" closes the sheet and opens the personal-data page over the card tab', async ({ page }) => {
  await openCardTab(page);
  const sheet = await openProgramme(page);
  await pageTo(page, 5);
  await sheet.getByText('анкете', { exact: true }).click();
  await expect(page.getByTestId('loyalty-program-sheet')).toHaveCount(0);
  await expect(page.getByTestId('MyDataScreen')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Моя карта' })).toHaveAttribute('aria-selected', 'true');
});

test('the rules document is downloaded once and drawn; the second opening shows the kept file', async ({ page }) => {
  await openCardTab(page);
  const downloads = countRulesDownloads(page);
  const fakeWorker = fakeWorkerNotes(page);
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
  await openRules(page);
  await expect.poll(() => firstPageDrawn(page)).toBe(true);
  await expect(page.getByTestId('progress-bar')).toHaveCount(0);
  // The document is parsed in pdf.js's worker, a file of the web build, not on the page's thread.
  // (The message database runs a worker of its own, which may start at any moment.)
  expect(workers.filter((worker) => worker.includes('pdf'))).toEqual([expect.stringMatching(/^\/pdfjs\/pdf\.worker-[\d.]+\.min\.mjs$/)]);
  expect(fakeWorker).toEqual([]);
  await closeRulesAndSheet(page);

  // Also after a restart of the app.
  await page.reload();
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
  await openRules(page);
  await expect.poll(() => firstPageDrawn(page)).toBe(true);
  expect(downloads()).toBe(1);
});

/** Whether the canvas holds ink (anything but white) inside the box, given in the page's coordinates. */
const inkUnder = (page: Page, box: { x: number; y: number; width: number; height: number }) =>
  page
    .getByTestId('pdf-page-1')
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement, area) => {
      const shown = canvas.getBoundingClientRect();
      const sx = canvas.width / shown.width;
      const sy = canvas.height / shown.height;
      const x = Math.max(0, Math.floor((area.x - shown.left) * sx));
      const y = Math.max(0, Math.floor((area.y - shown.top) * sy));
      const width = Math.max(1, Math.floor(area.width * sx));
      const height = Math.max(1, Math.floor(area.height * sy));
      const pixels = canvas.getContext('2d')?.getImageData(x, y, width, height).data ?? [];
      let ink = 0;
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 160) ink += 1;
      return ink / (pixels.length / 4);
    }, box);

test("the rules' text lies over the drawing at every width: found by its words, selectable, the drawing a picture only", async ({
  page,
}) => {
  await openCardTab(page);
  await openRules(page);
  await expect.poll(() => firstPageDrawn(page)).toBe(true);
  // pdf.js lays each run of one font in a span of its own.
  const heading = page.getByTestId('pdf-text-1').getByText('Общие положения', { exact: true });
  await expect(heading).toBeVisible();
  await expect(page.getByTestId('pdf-page-1').locator('canvas')).toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByRole('img', { name: 'Страница 1' })).toHaveCount(0);

  for (const width of [390, 700]) {
    await page.setViewportSize({ width, height: 844 });
    // Drawn again at the new width, with its text laid again over it.
    await expect
      .poll(async () => {
        const canvas = await page.getByTestId('pdf-page-1').locator('canvas').boundingBox();
        const layer = await page.getByTestId('pdf-text-1').boundingBox();
        if (canvas === null || layer === null || Math.abs(canvas.width - width) > 40) return false;
        return Math.abs(canvas.x - layer.x) < 1 && Math.abs(canvas.y - layer.y) < 1 && Math.abs(canvas.width - layer.width) < 2;
      })
      .toBe(true);
    await expect(heading).toBeVisible();
    const box = await heading.boundingBox();
    if (box === null) throw new Error('the heading has no box');
    // The run lies on its drawn words: ink under it, none just past its end on the heading's short line.
    await expect.poll(() => inkUnder(page, box)).toBeGreaterThan(0.05);
    expect(await inkUnder(page, { ...box, x: box.x + box.width + 8, width: box.width })).toBeLessThan(0.005);
  }

  // A drag over the words selects them, as in any document.
  const box = await heading.boundingBox();
  if (box === null) throw new Error('the heading has no box');
  await page.mouse.move(box.x + 1, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 1, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  expect(await page.evaluate(() => getSelection()?.toString() ?? '')).toContain('Общие положения');
  await page.setViewportSize({ width: 390, height: 844 });
  await closeRulesAndSheet(page);
});

test('an error answer to the first download is not kept, and the next opening downloads and shows the document', async ({ page }) => {
  await openCardTab(page);
  await injectFailures(baseUrl(), {
    path: '/pravila',
    method: 'GET',
    status: 502,
    body: '<html>Bad Gateway</html>',
    contentType: 'text/html',
    count: 1,
  });
  await openRules(page);
  await expect(page.getByText('Ошибка сервера')).toBeVisible();
  await expect(page.getByTestId('progress-bar')).toHaveCount(0);
  await expect(page.getByTestId('pdf-page-1')).toHaveCount(0);
  const kept = await page.evaluate(async () => (await (await caches.open('maltrick-documents')).keys()).length);
  expect(kept).toBe(0);
  await closeRulesAndSheet(page);

  const downloads = countRulesDownloads(page);
  await openRules(page);
  await expect.poll(() => firstPageDrawn(page)).toBe(true);
  expect(downloads()).toBe(1);
});

/** Parts of the viewer that may fail to arrive, each cut off by a route of its own. */
const viewerParts: [string, RegExp, (route: Route) => Promise<void>][] = [
  ['the worker file', /\/pdfjs\/pdf\.worker-/, (route) => route.abort('internetdisconnected')],
  [
    "the pages' code",
    /\/_expo\/static\/js\/.*\.js$/,
    async (route) => {
      const answer = await route.fetch();
      const body = await answer.text();
      if (body.includes('pdf-column')) await route.abort('internetdisconnected');
      else await route.fulfill({ response: answer, body });
    },
  ],
];

// The viewer's code is cut with page routes, which never see what the service worker answers from its cache.
test.describe('without the service worker', () => {
  test.use({ serviceWorkers: 'block' });

  for (const [part, address, cut] of viewerParts) {
    test(`when ${part} cannot be fetched, the document is kept and the next opening draws it without a download`, async ({ page }) => {
      await openCardTab(page);
      const downloads = countRulesDownloads(page);
      await page.route(address, cut);
      await openRules(page);
      await expect(page.getByText('Не удалось открыть документ')).toBeVisible();
      await expect(page.getByTestId('progress-bar')).toHaveCount(0);
      await expect.poll(() => keptDocuments(page)).toEqual(['/documents/pravila.pdf']);
      await closeRulesAndSheet(page);

      await page.unroute(address);
      await openRules(page);
      await expect.poll(() => firstPageDrawn(page)).toBe(true);
      expect(downloads()).toBe(1);
      // Drawn: the document stays kept, with no mark of an unfinished showing.
      await expect.poll(() => keptDocuments(page)).toEqual(['/documents/pravila.pdf']);
    });
  }
});

test('a valid document of 20,000 pages shows its first page and keeps only the pages near the view drawn', async ({ page }) => {
  const pages = 20_000;
  const pdf = await manyPagePdf(pages);
  await page.route(/\/pravila$/, (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: pdf }));
  const fakeWorker = fakeWorkerNotes(page);
  await openCardTab(page);
  await openRules(page);
  await expect.poll(() => firstPageDrawn(page)).toBe(true);
  const canvases = page.getByTestId('rules-pdf').locator('canvas');
  expect(await canvases.count()).toBeLessThanOrEqual(4);
  // Each canvas is held to a few million pixels, whatever the screen's pixel ratio.
  const pixels = await canvases.evaluateAll((all) =>
    all.map((canvas) => (canvas as HTMLCanvasElement).width * (canvas as HTMLCanvasElement).height),
  );
  for (const count of pixels) expect(count).toBeLessThanOrEqual(4_000_000);

  // Deep into the document, the pages there are drawn and those left behind are gone. The
  // scrolled box is moved by its own offset: the web build gives it a scrollTo of its own.
  const scroller = await rulesScroller(page);
  await scroller.evaluate((box, share) => {
    box.scrollTop = box.scrollHeight * share;
  }, 0.75);
  await expect(page.getByTestId(`pdf-page-${(pages * 3) / 4 + 1}`)).toBeVisible();
  await expect(page.getByTestId('pdf-page-1')).toHaveCount(0);
  expect(await canvases.count()).toBeLessThanOrEqual(6);
  expect(fakeWorker).toEqual([]);
  await closeRulesAndSheet(page);
});
