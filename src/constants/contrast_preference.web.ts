/** Kept for the entry's sake: the browser answers at once, so there is nothing to set. */
export function setMoreContrast(_value: boolean): void {}

/**
 * Whether the browser asks for more contrast (`prefers-contrast: more`, also set by forced colours
 * on some systems). Read once when the app loads: a change while it runs shows after a reload.
 */
export function wantsMoreContrast(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-contrast: more)').matches === true;
}
