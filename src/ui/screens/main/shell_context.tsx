import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';

// Types only: the host sits in the first screen's code, the blocs come with the shell's.
import { type ShellBlocs } from './shell_blocs';

/** A live shell as its session's end sees it. */
export interface ShellHandle {
  readonly blocs: ShellBlocs;
  /** Set by the forced logout: the shell is on its way out. */
  ended: boolean;
}

/**
 * The shell's place above the root stack. The shell drawn now leaves its blocs here, so the
 * pages opened over it on the root stack get the same ones as its tabs; its end closes them.
 */
export class ShellHost {
  private blocs: ShellBlocs | undefined;

  /** The blocs of the shell drawn now; undefined before the first sign-in and after a session's end. */
  get live(): ShellBlocs | undefined {
    return this.blocs;
  }

  /** A shell starts: the pages opened over it from now on get these blocs. */
  begin(blocs: ShellBlocs): void {
    this.blocs = blocs;
  }

  /** A shell ends: its blocs are closed and no page opened later gets them; a newer shell keeps its own. */
  end(blocs: ShellBlocs): void {
    if (this.blocs === blocs) this.blocs = undefined;
    blocs.close();
  }
}

const HostContext = createContext<ShellHost | null>(null);
HostContext.displayName = 'ShellHost';

/** One shell host for the pages below it: put above the root stack. */
export function ShellHostProvider({ children }: { children: ReactNode }) {
  const [host] = useState(() => new ShellHost());
  return <HostContext.Provider value={host}>{children}</HostContext.Provider>;
}

export function useShellHost(): ShellHost {
  const host = useContext(HostContext);
  if (host === null) throw new Error('ShellHost is not provided');
  return host;
}

/**
 * Wraps a page of the root stack that opens over the shell: it gets the blocs of the shell
 * beneath it from context, as the tabs do, or none when no shell is there.
 */
export function OverShell({ children }: { children: ReactNode }) {
  const host = useShellHost();
  // Taken once: the page stays with the shell it was opened over.
  const [blocs] = useState(() => host.live);
  return useMemo(() => (blocs === undefined ? children : blocs.provide(children)), [blocs, children]);
}
