/*
 * Draws the pushes held by BannerStore as a stack of cards over the page and turns taps and swipes
 * into calls back to that store. The host subscribes to the store and renders one card for each
 * push in the snapshot. A card does not remove itself: it asks the store to open or hide its push
 * and goes once a snapshot arrives without it. The drag offset is the only thing a card keeps that
 * changes.
 */
import { useState, useSyncExternalStore } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { fontSize, lineHeight } from '@/constants/text_size';

import { BannerStore } from './banner_store';
import { type DevPush } from './dev_push_decoder';

/** A drag this far sideways, or this far up, sends the banner away. */
const SWIPE_SIDEWAYS = 80;
const SWIPE_UP = 24;
/** Below this the gesture is still a tap. */
const DRAG_SLOP = 8;

function PushBanner({ push }: { push: DevPush }) {
  // Made once per mounted card, so a re-render in the middle of a drag does not put the card back.
  const [offset] = useState(() => new Animated.ValueXY());
  // Also made once: the handlers below keep the `push` of the card's first render.
  const [responder] = useState(() =>
    PanResponder.create({
      // Asked in the capture phase, before the inner Pressables, so a drag that starts on the text
      // or on the × still becomes a swipe. A move of dx 9 or dy -9 is claimed; dx 8 is not, nor is
      // a downward pull of any length, which stays with the Pressable.
      onMoveShouldSetPanResponderCapture: (_event, drag) => Math.abs(drag.dx) > DRAG_SLOP || drag.dy < -DRAG_SLOP,
      // The card follows sideways and upwards only: a drag of dx 30, dy 12 draws it at x 30, y 0.
      onPanResponderMove: (_event, drag) => offset.setValue({ x: drag.dx, y: Math.min(0, drag.dy) }),
      onPanResponderRelease: (_event, drag) => {
        // Both limits are exclusive: dx -81 or dy -25 hides the push, while dx 80 with dy -24
        // springs back.
        if (Math.abs(drag.dx) > SWIPE_SIDEWAYS || drag.dy < -SWIPE_UP) BannerStore.hide(push);
        else Animated.spring(offset, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
      },
      // When another responder takes the gesture over, no release follows; without this the card
      // would stay where the drag left it.
      onPanResponderTerminate: () => offset.setValue({ x: 0, y: 0 }),
    }),
  );

  return (
    <Animated.View
      style={[styles.banner, { transform: offset.getTranslateTransform() }]}
      testID="push-banner-frame"
      {...responder.panHandlers}
    >
      <Pressable
        style={styles.body}
        onPress={() => BannerStore.open(push)}
        accessibilityRole="button"
        accessibilityLabel={`Уведомление: ${push.title}`}
        accessibilityHint="Открывает сообщение"
        testID="push-banner"
      >
        <Text style={styles.title} numberOfLines={1}>
          {push.title}
        </Text>
        <Text style={styles.message} numberOfLines={2}>
          {push.message}
        </Text>
      </Pressable>
      <Pressable
        onPress={() => BannerStore.hide(push)}
        accessibilityRole="button"
        accessibilityLabel="Скрыть уведомление"
        hitSlop={8}
        testID="push-banner-close"
      >
        <Text style={styles.close}>×</Text>
      </Pressable>
    </Animated.View>
  );
}

/** The received pushes as notification banners at the top of the page; each goes after a few seconds. */
export function PushNotificationHost() {
  // React compares snapshots by identity, so the store has to return the same array until its
  // content changes; a new array on each call would render without end.
  const shown = useSyncExternalStore(BannerStore.subscribe, BannerStore.snapshot, BannerStore.snapshot);
  // Drawn while empty, a polite live region: a screen reader reads each banner as it is added.
  return (
    <View style={styles.host} pointerEvents="box-none" aria-live="polite" accessibilityLiveRegion="polite" testID="push-place">
      {shown.map((push) => (
        <PushBanner key={push.uniqueKey || push.payload} push={push} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 8, left: 8, right: 8, zIndex: 1000, gap: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    shadowColor: AppColors.mainText,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  body: { flex: 1, gap: 2 },
  title: { ...font('GolosUI', 700), fontSize: fontSize(14), color: AppColors.mainText },
  message: { ...font('Golos', 400), fontSize: fontSize(13), color: AppColors.secondaryText },
  close: { ...font('GolosUI', 400), fontSize: fontSize(20), lineHeight: lineHeight(20), color: AppColors.hint, paddingLeft: 12 },
});
