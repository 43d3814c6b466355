/*
 * Checks the page geometry without a browser: how far a canvas's ratio is lowered, how a page is
 * fitted to the viewer, and which pages of a column are picked for a scroll position. The column
 * cases use round page sizes, so the expected tops and indexes can be worked out by hand.
 */
import { canvasRatio, fittedSize, MAX_CANVAS_PIXELS, MAX_CANVAS_SIDE, MAX_PAGE_ASPECT, PageColumn, pageSizeOf } from './page_layout';

const A4 = { width: 595, height: 842 };

describe('the canvas ratio', () => {
  // A square page whose canvas at ratio 1 holds exactly the pixel limit.
  const atLimit = Math.sqrt(MAX_CANVAS_PIXELS);

  // The pixel limit of 4,000,000 makes atLimit 2000, so a side of 2001 gives 2000 / 2001. For 10 ×
  // 8192 the pixel limit would still allow about 7, but the side limit gives 4096 / 8192 = 0.5.
  test.each<[string, { width: number; height: number }, number, number]>([
    ['a fitted A4 page keeps the screen ratio 3', { width: 358, height: 506.6 }, 3, 3],
    ['a page just under the pixel limit keeps ratio 1', { width: atLimit - 1, height: atLimit - 1 }, 1, 1],
    ['a page just over the pixel limit gets less than 1', { width: atLimit + 1, height: atLimit + 1 }, 1, atLimit / (atLimit + 1)],
    ['a page at the side limit keeps ratio 1', { width: 10, height: MAX_CANVAS_SIDE }, 1, 1],
    ['a page past the side limit is drawn shorter', { width: 10, height: MAX_CANVAS_SIDE * 2 }, 1, 0.5],
    ['a screen without a usable ratio draws at 1', { width: 358, height: 506 }, Number.NaN, 1],
  ])('%s', (_case, shown, screenRatio, expected) => {
    expect(canvasRatio(shown, screenRatio)).toBeCloseTo(expected, 6);
  });

  test.each([1, 2, 3, 4])('no canvas at screen ratio %d holds more than the limits', (screenRatio) => {
    for (const shown of [
      { width: 358, height: 506 },
      { width: 1400, height: 1980 },
      { width: 358, height: 358 * MAX_PAGE_ASPECT },
    ]) {
      const ratio = canvasRatio(shown, screenRatio);
      // Rounds down as the page drawing does when it sets the canvas size.
      const [width, height] = [Math.floor(shown.width * ratio), Math.floor(shown.height * ratio)];
      expect(width * height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
      expect(Math.max(width, height)).toBeLessThanOrEqual(MAX_CANVAS_SIDE);
    }
  });
});

describe('a page on screen', () => {
  test.each<[string, { width: number; height: number }, { width: number; height: number }]>([
    ['an A4 page is as wide as the viewer', A4, { width: 358, height: (842 * 358) / 595 }],
    [
      'a page just at the tallest shape is as wide as the viewer',
      { width: 100, height: 100 * MAX_PAGE_ASPECT },
      { width: 358, height: 358 * MAX_PAGE_ASPECT },
    ],
    [
      'a taller page is narrowed to that height',
      { width: 100, height: 200 * MAX_PAGE_ASPECT },
      { width: 179, height: 358 * MAX_PAGE_ASPECT },
    ],
  ])('%s', (_case, page, shown) => {
    // For the 100 × 1600 page the width alone would allow a scale of 3.58, but the height cap of
    // 358 × 8 = 2864 allows 1.79, hence 179 wide.
    const size = fittedSize(page, 358);
    expect(size.width).toBeCloseTo(shown.width, 6);
    expect(size.height).toBeCloseTo(shown.height, 6);
  });

  test.each([
    [0, 842],
    [595, Number.NaN],
    [Number.POSITIVE_INFINITY, 842],
    [-595, 842],
  ])('a page of %d × %d points is shown as an A4 sheet', (width, height) => {
    // One unusable side replaces both, so a good width is never paired with a made-up height.
    expect(pageSizeOf(width, height)).toEqual(A4);
  });
});

describe('the column of pages', () => {
  /** Ten pages 100 wide and 200 high, shown 100 wide. */
  function column(): PageColumn {
    const pages = new PageColumn(10, { width: 100, height: 200 });
    // Until a width is set the viewer counts as 0 wide and every page has no height. At 100 the
    // scale is 1, so page tops fall on multiples of 200.
    pages.setViewerWidth(100);
    return pages;
  }

  // For the middle case the range runs from 1000 - 300 = 700, inside page 3, to 1000 + 300 + 300 =
  // 1600. Page 8 starts exactly there, so it is left out and 7 is the last.
  test.each<[string, number, number, number, { first: number; last: number }]>([
    ['the top of the column, no margin', 0, 300, 0, { first: 0, last: 1 }],
    ['a viewport ending exactly where page 3 starts', 0, 400, 0, { first: 0, last: 1 }],
    ['a viewport ending one pixel into page 3', 0, 401, 0, { first: 0, last: 2 }],
    ['the top with a margin of one viewport', 0, 300, 300, { first: 0, last: 2 }],
    ['the middle with a margin', 1000, 300, 300, { first: 3, last: 7 }],
    ['scrolled past the end', 5000, 300, 300, { first: 9, last: 9 }],
  ])('%s', (_case, scrollTop, viewportHeight, margin, expected) => {
    expect(column().pagesNear(scrollTop, viewportHeight, margin)).toEqual(expected);
  });

  test('a page read at its own size moves every page below it, and only those', () => {
    const pages = column();
    expect(pages.topOf(5)).toBe(1000);
    expect(pages.setPageSize(2, { width: 100, height: 500 })).toBe(true);
    // Repeating the same size answers false, which lets the caller skip a redraw.
    expect(pages.setPageSize(2, { width: 100, height: 500 })).toBe(false);
    expect(pages.topOf(2)).toBe(400);
    expect(pages.topOf(3)).toBe(900);
    expect(pages.topOf(5)).toBe(1300);
    expect(pages.height).toBe(2300);
    // Page 2 now covers 400 up to 900; the offset 900 itself belongs to page 3.
    expect(pages.pageAt(899)).toBe(2);
    expect(pages.pageAt(900)).toBe(3);
  });

  test('a wider viewer makes every page taller', () => {
    const pages = column();
    expect(pages.setViewerWidth(200)).toBe(true);
    expect(pages.height).toBe(4000);
    expect(pages.shownSize(0)).toEqual({ width: 200, height: 400 });
  });

  test('a document of many pages draws a handful of them', () => {
    const pages = new PageColumn(20_000, A4);
    pages.setViewerWidth(358);
    const near = pages.pagesNear(0, 700, 700);
    expect(near.last - near.first + 1).toBeLessThanOrEqual(3);
    const deep = pages.pagesNear(pages.topOf(15_000), 700, 700);
    // Each page is about 506.6 high, so 700 above the top of page 15,000 lies inside page 14,998.
    expect(deep.first).toBe(14_998);
    expect(deep.last - deep.first + 1).toBeLessThanOrEqual(6);
  });
});
