import { type RefObject, useEffect } from 'react';
import { type View } from 'react-native';

const CANDIDATES = 'a[href], button, input, textarea, select, [tabindex]';

// react-native-web hands the DOM element to a View's ref.
const elementOf = (ref: RefObject<View | null>): HTMLElement | null => (ref.current as unknown as HTMLElement | null) ?? null;

/** While `inert`, nothing inside the view takes focus, clicks or a screen reader's attention. */
export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const element = elementOf(ref);
    if (element === null) return undefined;
    element.inert = inert;
    return () => {
      element.inert = false;
    };
  }, [ref, inert]);
}

/**
 * While `active`, the keyboard works inside the view: focus moves to its first control and
 * Escape calls `onEscape`; afterwards focus goes back to where it was, if that is still there.
 */
export function useModalFocus(ref: RefObject<View | null>, active: boolean, onEscape: () => void): void {
  useEffect(() => {
    const element = elementOf(ref);
    if (!active || element === null) return undefined;
    const before = document.activeElement;
    // The first control the Tab key would reach; a pointer-only target (tabIndex -1) is passed over.
    const first = Array.from(element.querySelectorAll<HTMLElement>(CANDIDATES)).find((candidate) => candidate.tabIndex >= 0);
    first?.focus({ preventScroll: true });
    return () => {
      // After the whole commit, when the page beneath is no longer inert.
      queueMicrotask(() => {
        if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
      });
    };
  }, [ref, active]);

  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, onEscape]);
}
