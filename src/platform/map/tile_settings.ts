/**
 * Where the web map takes its tiles: a `{z}/{x}/{y}` URL template and the credit its owner asks
 * for. Build settings, so a build for the stand-in server can point at the tiles it draws.
 */
function fromEnv(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

// Expo inlines EXPO_PUBLIC_* at build time only when they are read by their full name.
export const TileSettings = {
  urlTemplate: fromEnv(process.env.EXPO_PUBLIC_MAP_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  attribution: fromEnv(
    process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
    '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a>',
  ),
  /** MapKit's own key on phones. */
  mapKitKey: process.env.EXPO_PUBLIC_YANDEX_MAPKIT_KEY ?? '',
} as const;
