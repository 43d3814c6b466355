/** Backing pixels of one page's canvas: a phone screen's worth at ratio 3 and a little more. */
export const MAX_CANVAS_PIXELS = 4_000_000;
/** Browsers refuse canvases much longer than this on a side. */
export const MAX_CANVAS_SIDE = 4096;
/** A page is drawn at most this many times as high as it is wide; taller ones are narrowed. */
export const MAX_PAGE_ASPECT = 8;
/** Pages past this are not shown: a count read from a file must not size arrays without end. */
export const MAX_PAGES = 50_000;
/** An A4 sheet in points, for a page whose own size is not a usable number. */
const FALLBACK_SIZE = { width: 595, height: 842 };

export interface Size {
  readonly width: number;
  readonly height: number;
}

const usable = (value: number): boolean => Number.isFinite(value) && value > 0;

/** A page size in points, or the fallback when the file gives nonsense. */
export function pageSizeOf(width: number, height: number): Size {
  return usable(width) && usable(height) ? { width, height } : FALLBACK_SIZE;
}

/** The page on screen: as wide as the viewer, unless that would make it absurdly tall. */
export function fittedSize(page: Size, viewerWidth: number): Size {
  const scale = Math.min(viewerWidth / page.width, (viewerWidth * MAX_PAGE_ASPECT) / page.height);
  return { width: page.width * scale, height: page.height * scale };
}

/**
 * Backing pixels per screen pixel of a page's canvas: the screen's own ratio, lowered so the
 * canvas stays within the pixel and side limits.
 */
export function canvasRatio(shown: Size, devicePixelRatio: number): number {
  const screen = usable(devicePixelRatio) ? devicePixelRatio : 1;
  if (!usable(shown.width) || !usable(shown.height)) return screen;
  return Math.min(
    screen,
    Math.sqrt(MAX_CANVAS_PIXELS / (shown.width * shown.height)),
    MAX_CANVAS_SIDE / shown.width,
    MAX_CANVAS_SIDE / shown.height,
  );
}

/**
 * Where each page sits in the scrolled column. Sizes not read yet are taken to be the first
 * page's; a page's own size replaces the guess once it is read.
 */
export class PageColumn {
  private readonly widths: Float64Array;
  private readonly heights: Float64Array;
  private tops: Float64Array | undefined;
  private viewerWidth = 0;

  constructor(
    readonly count: number,
    guess: Size,
  ) {
    this.widths = new Float64Array(count).fill(guess.width);
    this.heights = new Float64Array(count).fill(guess.height);
  }

  /** Answers whether the layout changed. */
  setViewerWidth(width: number): boolean {
    if (width === this.viewerWidth) return false;
    this.viewerWidth = width;
    this.tops = undefined;
    return true;
  }

  /** Records a page's own size (index from 0); answers whether the layout changed. */
  setPageSize(index: number, size: Size): boolean {
    if (index < 0 || index >= this.count) return false;
    if (this.widths[index] === size.width && this.heights[index] === size.height) return false;
    this.widths[index] = size.width;
    this.heights[index] = size.height;
    this.tops = undefined;
    return true;
  }

  /** The page's size in points. */
  pageSize(index: number): Size {
    return { width: this.widths[index], height: this.heights[index] };
  }

  /** The page's size on screen. */
  shownSize(index: number): Size {
    return fittedSize(this.pageSize(index), this.viewerWidth);
  }

  private columnTops(): Float64Array {
    if (this.tops === undefined) {
      const tops = new Float64Array(this.count + 1);
      for (let index = 0; index < this.count; index += 1) tops[index + 1] = tops[index] + this.shownSize(index).height;
      this.tops = tops;
    }
    return this.tops;
  }

  topOf(index: number): number {
    return this.columnTops()[Math.max(0, Math.min(index, this.count))];
  }

  get height(): number {
    return this.topOf(this.count);
  }

  /** The page at this distance from the top of the column (the last one below its end). */
  pageAt(offset: number): number {
    const tops = this.columnTops();
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (tops[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return Math.max(0, low);
  }

  /**
   * The pages to draw for a viewport: those it shows, and those within `margin` above and below
   * it, so that a page is ready before it scrolls in. Indexes from 0, both ends included.
   */
  pagesNear(scrollTop: number, viewportHeight: number, margin: number): { first: number; last: number } {
    if (this.count === 0) return { first: 0, last: -1 };
    const first = this.pageAt(Math.max(0, scrollTop - margin));
    const bottom = scrollTop + Math.max(0, viewportHeight) + margin;
    let last = this.pageAt(bottom);
    // A page that starts exactly at the bottom edge is not yet in view.
    if (last > first && this.topOf(last) >= bottom) last -= 1;
    return { first, last };
  }
}
