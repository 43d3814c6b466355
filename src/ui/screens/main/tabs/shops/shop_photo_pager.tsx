/*
 * Shows a shop's pictures as a horizontal pager whose pages are exactly as wide as the box around
 * them. The box is laid out empty first, its measured width goes into state, and then the scroller
 * is drawn. Scrolling sets the current index, which picks the highlighted dot. A tap on a dot does
 * not set the index itself: it scrolls, and the scroll events that follow move the highlight.
 */
import { useRef, useState } from 'react';
import { Image, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { type ShopItemModel } from '@/models/api/shops_model';

import ImageOpeningComingSoon from '../../../../../../assets/icons/image_opening_coming_soon.png';
import { isComingSoon } from './shop_status_text';
import { UrlPicture } from './url_picture';

const HEIGHT = 220;
const RADIUS = 12;

export function ShopViewPagerItemWidget({ photo, width }: { photo: string | null; width: number }) {
  // A missing address gives a plain dark page.
  return <UrlPicture url={photo} style={[styles.page, { width }]} placeholderColor={AppColors.mainText} testID="shop-photo" />;
}

export function ShopViewPagerItemComingSoonWidget({ width }: { width: number }) {
  return (
    <Image
      source={ImageOpeningComingSoon}
      style={[styles.page, { width }]}
      resizeMode="cover"
      accessibilityLabel="Скоро открытие"
      testID="shop-coming-soon"
    />
  );
}

/** Whether the shop's page shows the pager at all. */
export const hasPager = (shop: ShopItemModel): boolean => isComingSoon(shop) || shop.photo.length > 0;

/** The shop's photos, or the coming-soon picture, swiped page by page, with the dots under them. */
export function ShopPhotoPager({ shop }: { shop: ShopItemModel }) {
  // Zero means not measured yet. The scroller waits for a real width, since pages of width 0 would
  // show nothing and the offset could not be divided by it.
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  // Must match the number of pages drawn below, as it also sets the number of dots. A coming-soon
  // shop counts one page even if it has photos.
  const pages = isComingSoon(shop) ? 1 : shop.photo.length;
  const scroller = useRef<ScrollView>(null);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // The nearest page wins: at width 360, offset 200 gives 0.56 and so page 1. The clamp covers a
    // bounce past the ends: with three pages, offset 950 rounds to 3 and is held at 2, and offset
    // -200 is held at 0.
    const next = Math.min(pages - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)));
    if (next !== index) setIndex(next);
  };

  return (
    <View>
      <View style={styles.pager} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="shop-pager-box">
        {width > 0 ? (
          <ScrollView
            ref={scroller}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={32}
            testID="shop-pager"
          >
            {isComingSoon(shop) ? (
              <ShopViewPagerItemComingSoonWidget width={width} />
            ) : (
              shop.photo.map((photo, position) => (
                <ShopViewPagerItemWidget key={`${position}-${photo ?? ''}`} photo={photo} width={width} />
              ))
            )}
          </ScrollView>
        ) : null}
      </View>
      <View style={styles.dots} testID="shop-pager-dots">
        {/* A mouse cannot swipe: a dot also turns to its page. */}
        {Array.from({ length: pages }, (_, position) => (
          <Pressable
            key={position}
            onPress={() => scroller.current?.scrollTo({ x: position * width, animated: true })}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel={`Фото ${position + 1}`}
            style={position === index ? styles.current : styles.dot}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The box has a fixed height, so the dots below do not jump when the scroller appears after
 * measuring.
 */
const styles = StyleSheet.create({
  pager: { height: HEIGHT, borderRadius: RADIUS, overflow: 'hidden' },
  page: { height: HEIGHT, borderRadius: RADIUS },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, marginTop: 12, marginBottom: 20 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.controlEdge },
  current: { width: 18, height: 6, borderRadius: 3, backgroundColor: AppColors.accent },
});
