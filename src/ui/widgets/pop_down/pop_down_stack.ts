import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

/** One city suggestion panel as the host draws it. */
export interface PopDownEntry {
  readonly key: number;
  readonly text: string;
  readonly confirmLabel: string;
  readonly changeLabel: string;
  readonly onConfirm: () => void;
  readonly onChange: () => void;
}

type Listener = () => void;

let entries: readonly PopDownEntry[] = [];
let nextKey = 1;
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export const popDownStack = {
  current: (): PopDownEntry | undefined => entries[entries.length - 1],
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  push(entry: Omit<PopDownEntry, 'key'>): void {
    entries = [...entries, { ...entry, key: nextKey++ }];
    changed();
  },
  /**
   * Closes the panel, by whatever means, and remembers that a suggestion has been
   * shown; then runs the chosen action, if any.
   */
  close(key: number, then?: () => void): void {
    if (!entries.some((entry) => entry.key === key)) return;
    entries = entries.filter((entry) => entry.key !== key);
    changed();
    SharedPrefUtils.setReleaseMainCity(true).catch((error: unknown) =>
      log.warn('suggestion flag not stored', { kind: ErrorsParseUtils.kindOf(error) }),
    );
    then?.();
  },
  /** Drops every panel without storing anything (the host has gone with its shell). */
  clear(): void {
    entries = [];
    changed();
  },
};
