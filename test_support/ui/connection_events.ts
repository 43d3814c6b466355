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
};
