/*
 * Draws the city's shops on a map with zoom and position buttons, and hands each decision about
 * camera, placemarks and location to one ShopsMapLogic kept for the component's lifetime. Shop
 * lists and camera requests come in as bloc states; the logic turns them into map objects, which
 * return through the redraw callback into React state and on to MapView. Camera moves bypass React
 * and go straight to the controller that the map hands over when ready.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { CitiesBlocContext } from '@/bloc/cities_bloc/cities_bloc_context';
import { useBlocListener } from '@/bloc/core';
import { ShopsBlocContext } from '@/bloc/shops_bloc/shops_bloc_context';
import { ShopReleaseState, ShopsMainState, type ShopsState } from '@/bloc/shops_bloc/shops_state';
import { locationAdapter } from '@/platform/location';
import { MapView } from '@/platform/map';
import { type MapObjects } from '@/platform/map/types';
import { useReducedMotion } from '@/ui/hooks/use_reduced_motion';
import { decorativePicture } from '@/ui/widgets/app_icon';

import IcMapMinus from '../../../../../../assets/icons/ic_map_minus.svg';
import IcMapPlus from '../../../../../../assets/icons/ic_map_plus.svg';
import IcUserLocation from '../../../../../../assets/icons/ic_user_location.svg';
import { openShopPage, type ShopsNavigation } from './shops_list_screen';
import { ShopsMapLogic } from './shops_map_logic';

/** The shops of the city on the map, clustered, with the person's own position. */
export function ShopsMapScreen() {
  const shopsBloc = ShopsBlocContext.use();
  const citiesBloc = CitiesBlocContext.use();
  const navigation = useNavigation<ShopsNavigation>();
  const [objects, setObjects] = useState<MapObjects>({});
  // The initialiser form builds the logic once, so its timers, subscription and controller survive
  // re-renders. The host reads the blocs inside arrow functions, so each call gets the shops and
  // city of that moment, not those of the first render.
  const [logic] = useState(
    () =>
      new ShopsMapLogic(
        {
          allShops: () => shopsBloc.allShops,
          selectedCity: () => citiesBloc.selectedCity,
          redraw: setObjects,
          openShop: (shop) => openShopPage(navigation, shop),
        },
        locationAdapter,
      ),
  );

  const still = useReducedMotion();
  // Declared before the location effect, so the motion preference is set before the first position
  // can move the camera.
  useEffect(() => {
    logic.holdStill(still);
  }, [logic, still]);

  useEffect(() => {
    void logic.getUserLocation();
    // Cancels the delayed first draw and the position subscription. A closed logic never reopens.
    return () => logic.close();
  }, [logic]);

  // A main state redraws the placemarks and moves the camera only if it asks to.
  useBlocListener<ShopsState>(shopsBloc, (state) => {
    if (state instanceof ShopsMainState) {
      logic.setStoresMarkers(state.shops);
      logic.searchShops(state.shops, state.moveCamera);
    } else if (state instanceof ShopReleaseState) {
      // A list of one takes the single-shop path, zoom 17.5 over 0.5 s, and leaves the placemarks
      // as they are, so a search stays applied.
      logic.searchShops([state.shop], true);
    }
  });

  return (
    <View style={styles.page} testID="ShopsMapScreen">
      <MapView
        objects={objects}
        onMapCreated={(controller) => logic.onMapCreated(controller)}
        onMapTap={Keyboard.dismiss}
        style={styles.map}
        testID="shops-map"
      />
      <View style={styles.zoom} pointerEvents="box-none">
        <Pressable onPress={() => logic.zoomMap(true)} accessibilityRole="button" accessibilityLabel="Приблизить" testID="map-zoom-in">
          <IcMapPlus width={44} height={44} {...decorativePicture} />
        </Pressable>
        <Pressable onPress={() => logic.zoomMap(false)} accessibilityRole="button" accessibilityLabel="Отдалить" testID="map-zoom-out">
          <IcMapMinus width={44} height={44} {...decorativePicture} />
        </Pressable>
      </View>
      <Pressable
        onPress={() => void logic.goUserPoint()}
        accessibilityRole="button"
        accessibilityLabel="Моё местоположение"
        style={styles.position}
        testID="map-user-position"
      >
        <IcUserLocation width={44} height={44} {...decorativePicture} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  // Its own stacking layer, so the buttons stay above the web map's panes.
  map: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 0 },
  zoom: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center', gap: 16 },
  position: { position: 'absolute', right: 16, bottom: 40 },
});
