/*
 * Holds the web addresses for showing a target or routing to it on each map site. The functions
 * only build strings; opening them is left to the caller. Coordinate order differs between the
 * addresses, so each one spells out its own.
 */
import { type MapApp, type MapTarget } from './types';

interface MapSite extends MapApp {
  readonly marker: (target: MapTarget) => string;
  readonly directions: (target: MapTarget) => string;
}

/**
 * Latitude first; the addresses that want longitude first don't use this helper.
 */
const at = (target: MapTarget): string => `${target.latitude},${target.longitude}`;
const q = encodeURIComponent;

/** The map sites a browser offers in place of installed applications, in the order shown. */
export const MAP_SITES: readonly MapSite[] = [
  {
    id: 'yandex-maps',
    name: 'Яндекс Карты',
    kind: 'yandexMaps',
    marker: (t) => `https://yandex.ru/maps/?pt=${t.longitude},${t.latitude}&z=17&l=map&text=${q(t.title)}`,
    // Nothing stands before the tilde, which leaves the route's start open.
    directions: (t) => `https://yandex.ru/maps/?rtext=~${at(t)}&rtt=auto`,
  },
  {
    id: 'google-maps',
    name: 'Google Maps',
    kind: 'other',
    marker: (t) => `https://www.google.com/maps/search/?api=1&query=${at(t)}`,
    directions: (t) => `https://www.google.com/maps/dir/?api=1&destination=${at(t)}`,
  },
  {
    id: 'dgis',
    name: '2ГИС',
    kind: 'other',
    marker: (t) => `https://2gis.ru/geo/${t.longitude},${t.latitude}`,
    // %7C and %2C are an escaped | and comma; the start before the | is empty.
    directions: (t) => `https://2gis.ru/directions/points/%7C${t.longitude}%2C${t.latitude}`,
  },
  {
    id: 'osm',
    name: 'OpenStreetMap',
    kind: 'other',
    marker: (t) => `https://www.openstreetmap.org/?mlat=${t.latitude}&mlon=${t.longitude}#map=17/${t.latitude}/${t.longitude}`,
    directions: (t) => `https://www.openstreetmap.org/directions?route=%3B${t.latitude}%2C${t.longitude}`,
  },
];
