import { createLayerHistory, type HistoryLayer, type LayerHistory } from './history_layers';

export type { HistoryLayer } from './history_layers';

// Made when the app starts, so the navigator's first calls already pass through it.
const layerHistory: LayerHistory = createLayerHistory(window);

/** Gives an open sheet or pop-down its browser history entry; the returned call tells that it closed by its own means. */
export function openHistoryLayer(layer: HistoryLayer): () => void {
  return layerHistory.open(layer);
}
