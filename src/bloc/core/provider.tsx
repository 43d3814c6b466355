/*
 * Shares a lazily created bloc through React context: `Provider` passes down a getter, and the
 * first `use` below it runs `create`. Later calls return the same instance.
 */
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';

/** A context that creates its bloc on first use and closes it with the provider. */
export function createBlocContext<B extends { close(): void }>(name: string) {
  const Context = createContext<(() => B) | null>(null);
  Context.displayName = name;

  function Provider({ create, children }: { create: () => B; children: ReactNode }) {
    const instance = useRef<B | null>(null);
    // Kept in a ref, so the context value stays the same function on every render.
    const get = useRef(() => {
      if (instance.current === null) instance.current = create();
      return instance.current;
    }).current;
    useEffect(() => () => instance.current?.close(), []);
    return <Context.Provider value={get}>{children}</Context.Provider>;
  }

  function use(): B {
    const get = useContext(Context);
    if (get === null) throw new Error(`${name} is not provided`);
    return get();
  }

  return { Provider, use, Context };
}
