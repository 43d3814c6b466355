import { Platform } from 'react-native';

// The address a signed-out person typed or reloaded, kept in memory until the navigator takes it.
let kept: string | undefined;

/**
 * The sign-in pages have no address: the browser shows the app's start and the app's name
 * while they are drawn, and the address typed waits for the shell, which opens at it after
 * sign-in. Phones have no address to keep.
 */
export function keepStartAddress(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { pathname, search } = window.location;
  if (pathname === '/' && search === '') return;
  kept = pathname + search;
  window.history.replaceState(window.history.state, '', '/');
  document.title = 'Maltrick';
}

/** The kept address, once: the navigator hands it to the shell. */
export function takeStartAddress(): string | undefined {
  const address = kept;
  kept = undefined;
  return address;
}
