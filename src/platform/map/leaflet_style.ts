/** Leaflet's style sheet in the web build, named by the library's version; metro.config.js puts it there. */
export const leafletCssPath = (version: string): string => `/leaflet/leaflet-${version}.css`;
