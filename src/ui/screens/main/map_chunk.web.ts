/**
 * The shops tab draws the map at once, and the map brings Leaflet in a chunk of its own when
 * it is first drawn; fetched while the shell is idle too, the tab also opens offline later.
 */
export function prefetchMapChunk(): void {
  void import('@/platform/map/leaflet_map_view').catch(() => undefined);
}
