/** Phone builds carry the map in their one bundle: nothing to fetch. */
export function prefetchMapChunk(): void {}
