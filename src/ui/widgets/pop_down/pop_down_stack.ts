import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { openHistoryLayer } from '@/ui/widgets/pop_up/sheet_history';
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
/** Each open panel's way out of the browser history. */
const leaveHistory = new Map<number, () => void>();

function leave(key: number): void {
  leaveHistory.get(key)?.();
  leaveHistory.delete(key);
}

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
    const key = nextKey++;
    entries = [...entries, { ...entry, key }];
    // Back closes the panel as the phone's back button does: by whatever means, so remembered.
    const closeByBack = (): boolean => {
      popDownStack.close(key);
      return true;
    };
    leaveHistory.set(key, openHistoryLayer({ closeByBack }));
    changed();
  },
  /**
   * Closes the panel, by whatever means, and remembers that a suggestion has been
   * shown; then runs the chosen action, if any.
   */
  close(key: number, then?: () => void): void {
    if (!entries.some((entry) => entry.key === key)) return;
    entries = entries.filter((entry) => entry.key !== key);
    leave(key);
    changed();
    SharedPrefUtils.setReleaseMainCity(true).catch((error: unknown) =>
      log.warn('suggestion flag not stored', { kind: ErrorsParseUtils.kindOf(error) }),
    );
    then?.();
  },
  /** Drops every panel without storing anything (the host has gone with its shell). */
  clear(): void {
    for (const entry of entries) leave(entry.key);
    entries = [];
    changed();
  },
};
