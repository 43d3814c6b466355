import { screen } from '@testing-library/react-native';

/**
 * The browser's connection events for screen tests, which run without a window of their
 * own: `install` gives the global object an event target until `uninstall`.
 */
export const connectionEvents = {
  install(): void {
    const target = new EventTarget();
    Object.assign(globalThis, {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
      dispatchEvent: target.dispatchEvent.bind(target),
    });
  },
  uninstall(): void {
    const global = globalThis as Partial<Pick<typeof globalThis, 'addEventListener' | 'removeEventListener' | 'dispatchEvent'>>;
    delete global.addEventListener;
    delete global.removeEventListener;
    delete global.dispatchEvent;
  },
  fire(name: 'online' | 'offline'): void {
    globalThis.dispatchEvent(new Event(name));
  },
  /** Runs a test that draws a page with the events installed; the page is unmounted before they go, also when it fails. */
  async during(test: () => Promise<void>): Promise<void> {
    this.install();
    try {
      await test();
    } finally {
      screen.unmount();
      this.uninstall();
    }
  },
};
