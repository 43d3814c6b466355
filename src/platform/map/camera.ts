import type L from 'leaflet';

import { log } from '@/utils/log';

import { drawable } from './cluster_layer';
import { type MapController } from './types';

/**
 * The camera. A map with no size (its page is covered by another) computes NaN for a flight, so
 * a move waits until the map has a size again; only the latest waiting move is kept.
 */
export class Camera implements MapController {
  private waiting: (() => void) | undefined;
  /** Whether the camera has been aimed at a place yet: a flight from the default view would fetch the tiles of every zoom on its way. */
  private placed = false;

  constructor(private readonly map: L.Map) {}

  private hasSize(): boolean {
    // Leaflet keeps the size it last measured; a page shown again may not have been measured yet.
    this.map.invalidateSize(false);
    const size = this.map.getSize();
    return size.x > 0 && size.y > 0;
  }

  private run(move: () => void): void {
    if (this.hasSize()) {
      this.waiting = undefined;
      move();
    } else {
      this.waiting = move;
    }
  }

  /** The map's box changed size. */
  resized(): void {
    const move = this.waiting;
    if (move !== undefined && this.hasSize()) {
      this.waiting = undefined;
      move();
    }
  }

  moveTo: MapController['moveTo'] = (position, duration) => {
    if (!drawable(position.target) || !Number.isFinite(position.zoom)) return refused('position');
    const target: L.LatLngTuple = [position.target.latitude, position.target.longitude];
    this.run(() =>
      this.flies(duration)
        ? this.map.flyTo(target, position.zoom, { duration })
        : this.map.setView(target, position.zoom, { animate: false }),
    );
  };

  // The web map is always north up and flat.
  moveToBox: MapController['moveToBox'] = (box, _azimuthTilt, duration) => {
    const finite = [box.southWest.latitude, box.southWest.longitude, box.northEast.latitude, box.northEast.longitude].every(
      Number.isFinite,
    );
    if (!finite) return refused('box');
    const bounds: L.LatLngBoundsLiteral = [
      [box.southWest.latitude, box.southWest.longitude],
      [box.northEast.latitude, box.northEast.longitude],
    ];
    this.run(() => (this.flies(duration) ? this.map.flyToBounds(bounds, { duration }) : this.map.fitBounds(bounds, { animate: false })));
  };

  /** Whether a move to a place flies; the first one jumps there. */
  private flies(duration: number): boolean {
    const placed = this.placed;
    this.placed = true;
    return placed && duration > 0;
  }

  zoomIn: MapController['zoomIn'] = (duration) => this.zoomBy(1, duration);

  zoomOut: MapController['zoomOut'] = (duration) => this.zoomBy(-1, duration);

  private zoomBy(step: number, duration: number): void {
    const zoom = this.map.getZoom() + step;
    this.run(() => (duration > 0 ? this.map.flyTo(this.map.getCenter(), zoom, { duration }) : this.map.setZoom(zoom, { animate: false })));
  }
}

function refused(kind: string): void {
  log.warn('camera move refused: not a point on the globe', { kind });
}
