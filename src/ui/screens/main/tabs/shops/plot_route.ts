import { type ShopItemModel } from '@/models/api/shops_model';
import { type MapApp, type MapLauncher } from '@/platform/map_launcher/types';
import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

/** Opens the chosen application at the shop: Yandex Maps with a marker, the others with directions. */
export async function openShopIn(app: MapApp, shop: ShopItemModel, launcher: MapLauncher): Promise<void> {
  if (shop.lt === undefined || shop.lg === undefined) return;
  const point = { latitude: shop.lt.value, longitude: shop.lg.value };
  try {
    if (app.kind === 'yandexMaps') await launcher.showMarker(app, { ...point, title: shop.name ?? 'Maltrick' });
    else await launcher.showDirections(app, { ...point, title: shop.name ?? 'Мальтрик' });
  } catch (error) {
    log.warn('map application could not be opened', { error: ErrorsParseUtils.kindOf(error) });
  }
}

/**
 * The route button: nothing for a shop without coordinates; otherwise the choice of map
 * application, then the shop in the chosen one. Failures are swallowed.
 */
export async function plotRoute(
  shop: ShopItemModel,
  launcher: MapLauncher,
  showSheet: (onChosen: (app: MapApp) => void, launcher: MapLauncher) => Promise<void>,
): Promise<void> {
  if (shop.lt === undefined || shop.lg === undefined) return;
  try {
    await showSheet((app) => void openShopIn(app, shop, launcher), launcher);
  } catch (error) {
    log.warn('map applications could not be listed', { error: ErrorsParseUtils.kindOf(error) });
  }
}
