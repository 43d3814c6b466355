// Phones move a screen reader to a new screen themselves, and a page has no keyboard focus to return.

/** Nothing to follow on a phone. */
export function followPageFocus(): () => void {
  return () => undefined;
}

/** A phone has no focused control to give back. */
export function focusedControl(): null {
  return null;
}

/** Nothing to put back on a phone. */
export function focusBackTo(_opener: unknown): void {}
