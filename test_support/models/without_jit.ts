/**
 * Loads modules as the phone's engine runs them: with `HermesInternal` defined, so that the
 * decoders take the ways they take where there is no JIT. Each call gets its own module registry.
 */
export function loadWithoutJit<T>(load: () => T): T {
  const global = globalThis as { HermesInternal?: object };
  global.HermesInternal = {};
  try {
    let loaded: T | undefined;
    jest.isolateModules(() => {
      loaded = load();
    });
    return loaded as T;
  } finally {
    delete global.HermesInternal;
  }
}
