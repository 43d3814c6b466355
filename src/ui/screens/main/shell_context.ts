import { type ShellBlocs } from './shell_blocs';

/** A live shell as seen from outside any screen. */
export interface ShellHandle {
  readonly blocs: ShellBlocs;
  /** Set by the forced logout: the shell is on its way out and must not register again. */
  ended: boolean;
}

let current: ShellHandle | undefined;

/** The process-wide reference to the shell: the forced logout and the push set-up reach it here. */
export const ShellContext = {
  get current(): ShellHandle | undefined {
    return current;
  },

  /** Called every time the shell draws; an ended shell stays out. */
  set(handle: ShellHandle): void {
    if (!handle.ended) current = handle;
  },

  /** Forgets the given shell, or whichever is set. */
  clear(handle?: ShellHandle): void {
    if (handle === undefined || current === handle) current = undefined;
  },
};
