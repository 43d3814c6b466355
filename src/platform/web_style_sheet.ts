/**
 * Adds a style sheet of the web build to the page once, for a chunk that brings its own rules
 * rather than holding up the first screen with them; resolves whether it applies.
 */
export function loadStyleSheet(path: string): Promise<boolean> {
  const href = new URL(path, globalThis.location.href).href;
  const present = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).find((link) => link.href === href);
  if (present?.sheet) return Promise.resolve(true);
  const link = present ?? document.createElement('link');
  return new Promise((resolve) => {
    link.addEventListener('load', () => resolve(true), { once: true });
    link.addEventListener(
      'error',
      () => {
        link.remove();
        resolve(false);
      },
      { once: true },
    );
    if (present === undefined) {
      link.rel = 'stylesheet';
      link.href = href;
      document.head.append(link);
    }
  });
}
