import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, Keyboard, type ListRenderItem, StyleSheet } from 'react-native';

import { useBlocState } from '@/bloc/core';
import { ShopsBlocContext } from '@/bloc/shops_bloc/shops_bloc_context';
import { ShopReleaseState, ShopsMainState } from '@/bloc/shops_bloc/shops_state';
import { type ShopItemModel } from '@/models/api/shops_model';
import { log } from '@/utils/log';

import { ShopsListItemWidget } from './shops_list_item_widget';
import { type ShopsStackParamList } from './shops_routes';

// Two screens beyond the shown one are drawn ahead: each drawn row stays in memory while the tab lives.
const LIST_WINDOW = { initialNumToRender: 12, maxToRenderPerBatch: 12, windowSize: 5 } as const;

export type ShopsNavigation = NativeStackNavigationProp<ShopsStackParamList>;

/** Opens the shop's page on top, inside the shops tab. */
export function openShopPage(navigation: ShopsNavigation, shop: ShopItemModel): void {
  Keyboard.dismiss();
  // The page is given the id and reads the shop from the shops bloc: navigation state holds only plain values.
  if (shop.id === undefined) {
    log.warn('a shop without an id cannot be opened');
    return;
  }
  navigation.push('ShopDetailsScreen', { shopId: shop.id });
}

export function useOpenShop(): (shop: ShopItemModel) => void {
  const navigation = useNavigation<ShopsNavigation>();
  return useCallback((shop: ShopItemModel) => openShopPage(navigation, shop), [navigation]);
}

/** The found shops in the server's order. */
export function ShopsListScreen() {
  const state = useBlocState(ShopsBlocContext.use());
  const shops = state instanceof ShopsMainState || state instanceof ShopReleaseState ? state.shops : [];
  const openShop = useOpenShop();

  const renderItem: ListRenderItem<ShopItemModel> = ({ item, index }) => (
    <ShopsListItemWidget shop={item} onTap={openShop} isLast={index === shops.length - 1} />
  );

  return (
    <FlatList
      data={shops}
      keyExtractor={(shop, index) => (shop.id === undefined ? `row-${index}` : String(shop.id))}
      renderItem={renderItem}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={Keyboard.dismiss}
      contentContainerStyle={styles.content}
      style={styles.list}
      testID="shops-list"
      {...LIST_WINDOW}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 8, paddingBottom: 20 },
});
