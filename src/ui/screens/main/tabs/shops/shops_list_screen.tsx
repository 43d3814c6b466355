import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { FlatList, Keyboard, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet } from 'react-native';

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

/** Where the list was scrolled to, kept by the page while the list itself is not drawn. */
export class KeptScroll {
  private at = 0;

  get offset(): number {
    return this.at;
  }

  keep(offset: number): void {
    this.at = offset;
  }
}

/** The found shops in the server's order. */
export function ShopsListScreen({ kept }: { kept?: KeptScroll }) {
  const state = useBlocState(ShopsBlocContext.use());
  const shops = state instanceof ShopsMainState || state instanceof ShopReleaseState ? state.shops : [];
  const openShop = useOpenShop();
  const list = useRef<FlatList<ShopItemModel>>(null);
  // Drawn again after a while away: back where it was left, once the rows reach that far.
  const pending = useRef(kept?.offset ?? 0);
  const keep = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      if (pending.current > 0) {
        // The rows drawn so far may not reach it yet: the kept place stays until the list is there.
        if (Math.abs(offset - pending.current) >= 1) return;
        pending.current = 0;
      }
      kept?.keep(offset);
    },
    [kept],
  );
  const restore = useCallback(() => {
    if (pending.current > 0) list.current?.scrollToOffset({ offset: pending.current, animated: false });
  }, []);
  const dragged = useCallback(() => {
    pending.current = 0;
    Keyboard.dismiss();
  }, []);

  const renderItem: ListRenderItem<ShopItemModel> = ({ item, index }) => (
    <ShopsListItemWidget shop={item} onTap={openShop} isLast={index === shops.length - 1} />
  );

  return (
    <FlatList
      ref={list}
      data={shops}
      keyExtractor={(shop, index) => (shop.id === undefined ? `row-${index}` : String(shop.id))}
      renderItem={renderItem}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={dragged}
      onScroll={keep}
      onContentSizeChange={restore}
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
