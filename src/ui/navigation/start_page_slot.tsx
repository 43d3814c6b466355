import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

// The web's start page is drawn into an element of its own before the navigator exists; the
// root stack's first page takes that element in, so the page lives on as it was (the phone
// typed, the focus) and the stack hides it beneath the pages opened over it.
let holder: HTMLElement | undefined;
let leave: () => void = () => undefined;

/** The start-up routing hands in the start page's element, and what to do once the page has left the stack. */
export function setStartPageHolder(element: HTMLElement | undefined, onLeave: () => void): void {
  holder = element;
  leave = onLeave;
}

/** The root stack's first page on the web: the start page's element, moved in. */
export function StartPageSlot() {
  const slot = useRef<View>(null);
  useLayoutEffect(() => {
    const node = slot.current as unknown as HTMLElement | null;
    if (holder === undefined || node === null) return undefined;
    // A moved element loses the focus: it is given back to the control that had it.
    const focused = document.activeElement;
    node.appendChild(holder);
    if (focused instanceof HTMLElement && holder.contains(focused)) focused.focus({ preventScroll: true });
    return () => leave();
  }, []);
  return <View ref={slot} style={styles.slot} />;
}

const styles = StyleSheet.create({ slot: { flex: 1, backgroundColor: '#FFFFFF' } });
