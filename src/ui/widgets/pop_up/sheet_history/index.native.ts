import { type HistoryLayer } from './history_layers';

export type { HistoryLayer } from './history_layers';

// Phones have no browser history: the back button reaches the sheet host and the pop-down's modal.

export function openHistoryLayer(_layer: HistoryLayer): () => void {
  return () => {};
}
