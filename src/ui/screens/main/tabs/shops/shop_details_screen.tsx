/*
 * Shows one shop, looked up by the id in the route among the shops that the shared bloc holds. The
 * lookup has three outcomes that steer the page: a shop is drawn, undefined keeps a bare page with
 * a back button waiting for the bloc, and null makes the page go back. Once a shop or null is set,
 * later bloc changes no longer alter it. From the drawn page the user can hand the shop to the map
 * through a bloc event, call its phone, or pick a map application for a route.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlocListener } from '@/bloc/core';
import { type ShopsBloc } from '@/bloc/shops_bloc/shops_bloc';
import { ShopsBlocContext } from '@/bloc/shops_bloc/shops_bloc_context';
import { ShopReleaseEvent } from '@/bloc/shops_bloc/shops_event';
import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { breakLongWords, LayoutPresets } from '@/constants/styles';
import { fontSize } from '@/constants/text_size';
import { type ShopItemModel } from '@/models/api/shops_model';
import { createMapLauncher } from '@/platform/map_launcher';
import { LaunchUtils } from '@/services/launch_utils';
import { AppBarSimpleBackWidget } from '@/ui/widgets/app_bar_simple_back_widget';
import { decorativePicture } from '@/ui/widgets/app_icon';
import { ButtonWidget } from '@/ui/widgets/button_widget';

import IcShopPhone from '../../../../../../assets/icons/ic_shop_phone.svg';
import IcShowOnMap from '../../../../../../assets/icons/ic_show_on_map.svg';
import { MapsSheet } from './maps_sheet';
import { plotRoute } from './plot_route';
import { ShopInfoLine, shopInfoStyles } from './shop_info_line';
import { hasPager, ShopPhotoPager } from './shop_photo_pager';
import { COMING_SOON_TEXT, getShopStatusText, isComingSoon } from './shop_status_text';
import { type ShopsStackParamList } from './shops_routes';

type Props = NativeStackScreenProps<ShopsStackParamList, 'ShopDetailsScreen'>;

/**
 * Created once when the module loads and shared by every opening of the page.
 */
const mapLauncher = createMapLauncher(LaunchUtils.launchUrlPath);

/**
 * Either sign is enough. An empty list with a loaded city code such as 'spb' is an answer too;
 * without the second test the page would wait on for a city that has no shops.
 */
const shopsCame = (bloc: ShopsBloc): boolean => bloc.allShops.length > 0 || bloc.loadedCityCode !== '';

/** The shop with this id among the loaded ones; undefined while none have come, null once they came without it. */
function findShop(bloc: ShopsBloc, id: number): ShopItemModel | null | undefined {
  // The comparison is strict, so a shop without an id never matches a number; among duplicates the
  // first wins.
  const found = bloc.allShops.find((candidate) => candidate.id === id);
  if (found !== undefined) return found;
  return shopsCame(bloc) ? null : undefined;
}

/** One shop: photos, address, opening state and hours, phone, the map and a route. */
export function ShopDetailsScreen({ route, navigation }: Props) {
  const bloc = ShopsBlocContext.use();
  const { shopId } = route.params;
  // Found once: the page shows the shop as it was when opened, even if the list is refreshed meanwhile.
  // Opened by its address before any shops have come, it waits for the first answer.
  const [shop, setShop] = useState(() => findShop(bloc, shopId));
  useBlocListener(bloc, () => {
    // Acts only while waiting. Since the shops have come, `findShop` gives a shop or null here, so
    // the state leaves undefined once and a later refresh cannot replace the shop on display.
    if (shop === undefined && shopsCame(bloc)) setShop(findShop(bloc, shopId) ?? null);
  });
  const missing = shop === null;
  // A layout effect sets the title before the shop is painted. Both undefined and null are
  // skipped, and a shop without a name gets an empty title.
  useLayoutEffect(() => {
    if (shop) navigation.setOptions({ title: shop.name ?? '' });
  }, [shop, navigation]);
  // Navigation must not change during rendering, hence the effect. If this page is the only route
  // there is nowhere to go back to, and the bare page with its bar stays.
  useEffect(() => {
    // An id the loaded shops do not hold (another city chosen meanwhile, a stale address) has nothing to show.
    if (missing && navigation.canGoBack()) navigation.goBack();
  }, [missing, navigation]);
  // Covers both waiting and missing. The same padding and bar styles as on the full page keep the
  // back button in place when the shop arrives.
  if (!shop) {
    return (
      <SafeAreaView style={styles.page} edges={['top']} testID="ShopDetailsScreen">
        <View style={[styles.content, styles.bar]}>
          <AppBarSimpleBackWidget />
        </View>
      </SafeAreaView>
    );
  }
  return <ShopDetails shop={shop} bloc={bloc} navigation={navigation} />;
}

function ShopDetails({ shop, bloc, navigation }: { shop: ShopItemModel; bloc: ShopsBloc; navigation: Props['navigation'] }) {
  const showPointToMap = () => {
    // The event goes to the bloc before the page closes and carries the shop object itself, so
    // nothing has to be looked up again. It is sent even when there is no page to return to.
    bloc.add(new ShopReleaseEvent(shop));
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="ShopDetailsScreen">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.bar}>
          <AppBarSimpleBackWidget />
          <Pressable
            onPress={showPointToMap}
            accessibilityRole="button"
            accessibilityLabel="Показать на карте"
            style={styles.showOnMap}
            testID="shop-show-on-map"
          >
            <IcShowOnMap width={20} height={20} {...decorativePicture} />
            <Text style={styles.showOnMapText}>Показать на карте</Text>
          </Pressable>
        </View>
        {hasPager(shop) ? <ShopPhotoPager shop={shop} /> : null}
        <ShopDetailsBody shop={shop} />
        <ButtonWidget
          label="Проложить маршрут"
          color={AppColors.mainText}
          onTap={() => void plotRoute(shop, mapLauncher, MapsSheet.show)}
          style={styles.route}
          testID="shop-plot-route"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

function ShopDetailsBody({ shop }: { shop: ShopItemModel }) {
  // A missing field and an empty one are treated alike: the texts fall back to '' and their lines
  // are left out.
  const metro = shop.metro ?? '';
  const phone = shop.phone ?? '';
  const hours = shop.workTimeAsString ?? '';
  // A shop that is still to open shows the notice in place of status and hours, even if it has
  // working hours; metro and phone appear either way.
  const comingSoon = isComingSoon(shop);
  return (
    <View>
      <Text style={styles.name} accessibilityRole="header">
        {(shop.name ?? '').toUpperCase()}
      </Text>
      {comingSoon ? <Text style={styles.comingSoon}>{COMING_SOON_TEXT}</Text> : null}
      {metro !== '' ? <ShopInfoLine kind="metro" text={metro} gap={6} /> : null}
      {!comingSoon ? (
        <View style={styles.hoursBlock}>
          <ShopInfoLine kind="status" text={getShopStatusText(shop)} gap={6} testID="shop-status" />
          {hours !== '' ? <Text style={[shopInfoStyles.info, styles.hours]}>{hours}</Text> : null}
        </View>
      ) : null}
      {phone !== '' ? (
        <Pressable
          onPress={() => void LaunchUtils.launchCaller(phone)}
          accessibilityRole="link"
          accessibilityLabel={`Позвонить ${phone}`}
          style={styles.phone}
          testID="shop-phone"
        >
          <IcShopPhone width={32} height={32} {...decorativePicture} />
          <Text style={styles.phoneText}>{phone}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flexWrap` on the bar lets the map button drop below the back button when the two do not fit in
 * one row.
 */
const styles = StyleSheet.create({
  page: LayoutPresets.page,
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 16 },
  showOnMap: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  showOnMapText: { ...font('Golos', 500), fontSize: fontSize(16), color: AppColors.accent, flexShrink: 1, ...breakLongWords },
  name: { ...font('GolosUI', 700), fontSize: fontSize(20), color: AppColors.mainText, marginBottom: 8 },
  comingSoon: { ...font('Golos'), fontSize: fontSize(14), color: AppColors.accent, marginBottom: 8 },
  hoursBlock: { marginBottom: 8 },
  hours: { marginLeft: 22 },
  phone: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8, alignSelf: 'flex-start' },
  phoneText: { ...font('Maltrick'), fontSize: fontSize(24), color: AppColors.accent },
  route: { marginTop: 24 },
});
