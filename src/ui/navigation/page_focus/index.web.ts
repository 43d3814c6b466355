import { navigationRef } from '../root_navigation';
import { pageChange } from './page_change';

/** How long a page may take to draw its heading (a page's chunk may still be loading). */
const WAIT_MS = 3000;
const CONTROLS = 'a[href], button, input, textarea, select, [tabindex]';

/** On screen and not under a page that navigation or a sheet has hidden. */
function isShown(element: Element): boolean {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest('[aria-hidden="true"], [inert]') !== null) return false;
  // Safari before 17.4 has no checkVisibility: there a drawn box stands for being shown.
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility({ visibilityProperty: true })
    : element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/** Keeps trying `step` on each frame until it succeeds or the time is up; the returned call stops it. */
function eachFrame(step: () => boolean, ms = WAIT_MS): () => void {
  const until = Date.now() + ms;
  let frame = 0;
  const run = () => {
    if (step() || Date.now() > until) return;
    frame = requestAnimationFrame(run);
  };
  frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
}

function focusQuietly(element: HTMLElement): void {
  element.focus({ preventScroll: true });
}

/** The heading of the page on screen, made focusable for a script only (out of the Tab order). */
function shownHeading(): HTMLElement | undefined {
  const heading = Array.from(document.querySelectorAll('[role="heading"], h1, h2, h3')).find(isShown);
  if (!(heading instanceof HTMLElement)) return undefined;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading;
}

const focusIsFree = (opener: Element | null): boolean => {
  const active = document.activeElement;
  return active === null || active === document.body || active === opener || !isShown(active);
};

/** The control that has the focus now, to give it back later. */
export function focusedControl(): Element | null {
  return document.activeElement;
}

/**
 * Puts the focus where a closed layer leaves the reader: back on `opener` when it is still
 * there, else on the page's heading, else on the page's first control.
 */
export function focusBackTo(opener: Element | null): void {
  eachFrame(() => {
    if (!focusIsFree(null)) return true;
    if (opener instanceof HTMLElement && opener !== document.body && isShown(opener)) {
      focusQuietly(opener);
      return true;
    }
    const start = shownHeading() ?? Array.from(document.querySelectorAll<HTMLElement>(CONTROLS)).find((e) => e.tabIndex >= 0 && isShown(e));
    if (start === undefined) return false;
    focusQuietly(start);
    return true;
  }, 500);
}

/**
 * A page opened over another gets the focus on its heading; when it closes (its "Назад", the
 * browser's Back) the control that opened it has the focus again.
 */
export function followPageFocus(): () => void {
  let before = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const openers = new Map<string, Element>();
  // The two controls focused last: a page that focuses a field of its own as it opens takes the newer.
  let last: Element | null = document.activeElement;
  let earlier: Element | null = null;
  let stopWaiting: () => void = () => undefined;

  const onFocusIn = (event: FocusEvent) => {
    if (event.target === last || !(event.target instanceof Element)) return;
    earlier = last;
    last = event.target;
  };
  document.addEventListener('focusin', onFocusIn);

  const stop = navigationRef.addListener('state', () => {
    const after = navigationRef.getRootState();
    const change = pageChange(before, after);
    before = after;
    if (change.opened !== undefined) {
      // The page it was opened from is hidden by now; a control still shown is the new page's own.
      const opener = last !== null && !isShown(last) ? last : (earlier ?? last);
      if (opener !== null) openers.set(change.opened, opener);
      stopWaiting();
      stopWaiting = eachFrame(() => {
        if (!focusIsFree(opener)) return true;
        const heading = shownHeading();
        if (heading === undefined) return false;
        focusQuietly(heading);
        return true;
      });
    }
    if (change.closed !== undefined) {
      const opener = openers.get(change.closed) ?? null;
      openers.delete(change.closed);
      stopWaiting();
      stopWaiting = eachFrame(() => {
        if (!(opener instanceof HTMLElement) || !opener.isConnected || !focusIsFree(opener)) return true;
        if (!isShown(opener)) return false;
        focusQuietly(opener);
        return true;
      });
    }
  });
  return () => {
    stop();
    stopWaiting();
    document.removeEventListener('focusin', onFocusIn);
  };
}
