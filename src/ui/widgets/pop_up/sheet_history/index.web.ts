import { createLayerHistory, type HistoryLayer, type LayerHistory } from './history_layers';

export type { HistoryLayer } from './history_layers';

let layerHistory: LayerHistory | undefined;

/** Gives an open sheet or pop-down its browser history entry; the returned call tells that it closed by its own means. */
export function openHistoryLayer(layer: HistoryLayer): () => void {
  layerHistory ??= createLayerHistory(window);
  return layerHistory.open(layer);
}
