import { type CitiesItemModel } from '@/models/api/cities_model';
import { type ShopItemModel } from '@/models/api/shops_model';
import { type LocationAdapter, type LocationSubscription } from '@/platform/location/types';
import {
  type BoundingBox,
  type CameraPosition,
  type ClusterCollection,
  type MapController,
  type MapObjects,
  type MapPoint,
  type Placemark,
} from '@/platform/map/types';
import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';
import { buildClusterAppearance, isOnGlobe } from '@/utils/map_utils';

export const CLUSTER_RADIUS = 30;
export const CLUSTER_MIN_ZOOM = 15;
export const BOX_MARGIN = 0.04;
export const USER_ZOOM = 15;
export const SHOP_ZOOM = 17.5;
export const CITY_ZOOM = 11;
/** Azimuth and tilt of a box fit: north up, looking straight down, like every other move. */
export const BOX_AZIMUTH_TILT = 0;
export const ZOOM_STEP_DURATION = 0.5;
export const OPENING_GUARD_MS = 1500;

export type CameraMove =
  | { readonly kind: 'position'; readonly position: CameraPosition; readonly duration: number }
  | { readonly kind: 'box'; readonly box: BoundingBox; readonly azimuthTilt: number; readonly duration: number };

const position = (target: MapPoint, zoom: number, duration: number): CameraMove => ({
  kind: 'position',
  position: { target, zoom, azimuth: 0, tilt: 0 },
  duration,
});

const hasCoordinates = (place: { lt?: unknown; lg?: unknown }): boolean => place.lt !== undefined && place.lg !== undefined;

/** The shop's point, when both coordinates are there and lie on the globe. */
export function shopPoint(shop: ShopItemModel): MapPoint | undefined {
  if (shop.lt === undefined || shop.lg === undefined) return undefined;
  const point = { latitude: shop.lt.value, longitude: shop.lg.value };
  return isOnGlobe(point.latitude, point.longitude) ? point : undefined;
}

export const userCamera = (point: MapPoint): CameraMove => position(point, USER_ZOOM, 1.0);

/**
 * Where the camera goes for a new list of found shops; undefined leaves it where it is.
 * A shop without coordinates among several keeps the camera still; one with impossible
 * coordinates is only left out of the box.
 */
export function cameraForShops(shops: readonly ShopItemModel[], city: CitiesItemModel | undefined): CameraMove | undefined {
  if (shops.length === 1) {
    const point = shopPoint(shops[0]);
    return point === undefined ? undefined : position(point, SHOP_ZOOM, 0.5);
  }
  if (shops.length > 1) {
    if (!shops.every(hasCoordinates)) return undefined;
    let north = -Infinity;
    let south = Infinity;
    let east = -Infinity;
    let west = Infinity;
    for (const shop of shops) {
      const point = shopPoint(shop);
      if (point === undefined) continue;
      north = Math.max(north, point.latitude);
      south = Math.min(south, point.latitude);
      east = Math.max(east, point.longitude);
      west = Math.min(west, point.longitude);
    }
    if (north === -Infinity) return undefined;
    return {
      kind: 'box',
      box: {
        northEast: { latitude: north + BOX_MARGIN, longitude: east + BOX_MARGIN },
        southWest: { latitude: south - BOX_MARGIN, longitude: west - BOX_MARGIN },
      },
      azimuthTilt: BOX_AZIMUTH_TILT,
      duration: 0.5,
    };
  }
  if (city?.lt === undefined || city.lg === undefined || !isOnGlobe(city.lt.value, city.lg.value)) return undefined;
  return position({ latitude: city.lt.value, longitude: city.lg.value }, CITY_ZOOM, 1.0);
}

export function applyCameraMove(controller: MapController, move: CameraMove): void {
  if (move.kind === 'position') controller.moveTo(move.position, move.duration);
  else controller.moveToBox(move.box, move.azimuthTilt, move.duration);
}

export function userPlacemark(point: MapPoint): Placemark {
  return { id: 'user', point, image: 'user', anchor: { x: 0.5, y: 1.0 }, scale: 1.4, label: 'Вы здесь' };
}

// The pin's point is the middle of its foot; one object for every shop.
const SHOP_ANCHOR = Object.freeze({ x: 0.5, y: 1.0 });

// One function for every collection, so that a map may keep the pictures it has drawn.
const clusterLook: ClusterCollection['clusterLook'] = (size) => ({
  appearance: buildClusterAppearance({ size }),
  anchor: { x: 0.5, y: 0.5 },
  scale: 1.5,
});

/** The placemarks of the shops with coordinates, gathered in the one cluster collection. */
export function shopsCollection(shops: readonly ShopItemModel[], onTap: (shop: ShopItemModel) => void): MapObjects['cluster'] {
  const placemarks: Placemark[] = [];
  // The shop of each placemark, for the collection's one tap handler.
  const placed: ShopItemModel[] = [];
  for (const shop of shops) {
    const point = shopPoint(shop);
    if (point === undefined) continue;
    placemarks.push({
      id: String(shop.id ?? ''),
      point,
      image: shop.hasOpened ? 'store' : 'store_close',
      anchor: SHOP_ANCHOR,
      scale: 1,
      label: `Магазин: ${shop.name ?? ''}`,
    });
    placed.push(shop);
  }
  return {
    id: 'cluster',
    radius: CLUSTER_RADIUS,
    minZoom: CLUSTER_MIN_ZOOM,
    placemarks,
    onTap: (at) => {
      const shop = placed[at];
      if (shop !== undefined) onTap(shop);
    },
    clusterLook,
  };
}

export interface ShopsMapHost {
  /** The shops that the bloc holds for the city, unfiltered. */
  allShops(): readonly ShopItemModel[];
  selectedCity(): CitiesItemModel | undefined;
  /** The map objects changed: draw them. */
  redraw(objects: MapObjects): void;
  openShop(shop: ShopItemModel): void;
}

/**
 * What the map page decides, apart from drawing: the camera moves, the placemarks, the
 * person's position and the guard against opening a shop twice.
 */
export class ShopsMapLogic {
  controller: MapController | undefined;
  userPoint: MapPoint | undefined;
  firstFix = true;
  opening = false;
  /** The person asked for less motion: the camera jumps instead of flying. */
  still = false;
  objects: MapObjects = {};
  private subscription: LocationSubscription | undefined;
  private subscribing = false;
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly collections = new WeakMap<readonly ShopItemModel[], MapObjects['cluster']>();

  constructor(
    private readonly host: ShopsMapHost,
    private readonly location: LocationAdapter,
  ) {}

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) action();
    }, ms);
    this.timers.add(timer);
  }

  private setObjects(objects: MapObjects): void {
    this.objects = objects;
    this.host.redraw(objects);
  }

  onMapCreated(controller: MapController): void {
    this.controller = controller;
    this.later(1000, () => {
      const shops = this.host.allShops();
      this.setStoresMarkers(shops);
      this.searchShops(shops, true);
    });
  }

  setStoresMarkers(shops: readonly ShopItemModel[]): void {
    const user = this.objects.user;
    try {
      // The same list again (every shop, after a search) is the collection the map has drawn before.
      let cluster = this.collections.get(shops);
      if (cluster === undefined) {
        cluster = shopsCollection(shops, (shop) => this.openShopDetails(shop));
        this.collections.set(shops, cluster);
      }
      this.setObjects({ user, cluster });
    } catch (error) {
      log.warn('shop placemarks could not be built', { error: ErrorsParseUtils.kindOf(error) });
      this.setObjects({ user });
    }
  }

  searchShops(shops: readonly ShopItemModel[], moveCamera: boolean): void {
    if (this.controller === undefined || !moveCamera) return;
    const move = cameraForShops(shops, this.host.selectedCity());
    if (move !== undefined) this.moveCamera(this.controller, move);
  }

  setUserPoint(point: MapPoint): void {
    this.userPoint = point;
    if (this.firstFix) {
      if (this.controller !== undefined) this.moveCamera(this.controller, userCamera(point));
      this.firstFix = false;
    }
    this.setObjects({ ...this.objects, user: userPlacemark(point) });
  }

  zoomMap(zoomIn: boolean): void {
    if (this.controller === undefined) return;
    const duration = this.still ? 0 : ZOOM_STEP_DURATION;
    if (zoomIn) this.controller.zoomIn(duration);
    else this.controller.zoomOut(duration);
  }

  holdStill(still: boolean): void {
    this.still = still;
  }

  private moveCamera(controller: MapController, move: CameraMove): void {
    applyCameraMove(controller, this.still ? { ...move, duration: 0 } : move);
  }

  openShopDetails(shop: ShopItemModel): void {
    if (this.opening) return;
    this.opening = true;
    this.later(OPENING_GUARD_MS, () => {
      this.opening = false;
    });
    this.host.openShop(shop);
  }

  /** The service and permission steps; answers whether positions may be read. */
  private async locationAllowed(): Promise<boolean> {
    if (!(await this.location.serviceEnabled()) && !(await this.location.requestService())) return false;
    // Not asked yet counts as refused: the person is asked, as after a refusal.
    if ((await this.location.permission()) === 'granted') return true;
    return (await this.location.requestPermission()) === 'granted';
  }

  private async subscribe(): Promise<void> {
    if (this.subscription !== undefined || this.subscribing) return;
    this.subscribing = true;
    try {
      const subscription = await this.location.watchPosition((update) => {
        if (this.closed || update.latitude === undefined || update.longitude === undefined) return;
        this.setUserPoint({ latitude: update.latitude, longitude: update.longitude });
      });
      if (this.closed) subscription.remove();
      else this.subscription = subscription;
    } finally {
      this.subscribing = false;
    }
  }

  /** Run when the page starts. */
  async getUserLocation(): Promise<void> {
    try {
      if (!(await this.locationAllowed()) || this.closed) return;
      await this.subscribe();
    } catch (error) {
      log.warn('location could not be read', { error: ErrorsParseUtils.kindOf(error) });
    }
  }

  /** The position button. */
  async goUserPoint(): Promise<void> {
    try {
      if (!(await this.locationAllowed()) || this.closed) return;
      if (this.userPoint === undefined) {
        // The first position that arrives centres the map.
        this.firstFix = true;
        await this.subscribe();
      } else if (this.controller !== undefined) {
        this.moveCamera(this.controller, userCamera(this.userPoint));
      }
    } catch (error) {
      log.warn('location could not be read', { error: ErrorsParseUtils.kindOf(error) });
    }
  }

  /** The page has gone: no more positions, timers or moves. */
  close(): void {
    this.closed = true;
    this.subscription?.remove();
    this.subscription = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.controller = undefined;
  }
}
