/*
 * Shows a bottom sheet that explains how every 15th litre is earned as a gift. The exported
 * function gives showModalBottomSheet a render callback and gets the sheet handle back through it;
 * the header, the button and the callback given to PanelDrag all end in that handle's close().
 * PanelDrag also supplies the panel's height, so the drag object and the view share one animated
 * value.
 */
import { useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { TextPresets } from '@/constants/styles';
import { fontSize } from '@/constants/text_size';
import { decorativePicture } from '@/ui/widgets/app_icon';

import Divider from '../../../../assets/icons/divider.svg';
import IcPrize from '../../../../assets/icons/ic_prize.svg';
import { type SheetHandle, showModalBottomSheet } from './custom_bottom_sheet';
import { HOW_IT_WORKS_EXTENT, PanelDrag } from './draggable_panel';
import { BottomSheetHeader } from './standard_bottom_sheet';

/**
 * With preserveAspectRatio "none" the drawing is stretched to the full width at a height of 1;
 * keeping its proportions would leave it short of the edges.
 */
function Line() {
  return (
    <View style={styles.divider}>
      <Divider width="100%" height={1} preserveAspectRatio="none" {...decorativePicture} />
    </View>
  );
}

/**
 * The handle is typed void: whichever way the sheet is closed, no result is passed on.
 */
function HowItWorks({ sheet }: { sheet: SheetHandle<void> }) {
  const { height: screenHeight } = useWindowDimensions();
  // The initializer runs on the first render only, so the height value and the touch handlers stay
  // the same objects across renders. Building PanelDrag directly in the body would swap them in
  // the middle of a drag.
  const [drag] = useState(() => new PanelDrag(screenHeight, HOW_IT_WORKS_EXTENT, () => sheet.close()));
  return (
    <Animated.View style={[styles.panel, { height: drag.height }]} testID="how-it-works">
      {/* The heading is the handle: the texts below keep their own scrolling. */}
      <View {...drag.panResponder.panHandlers} testID="how-it-works-handle">
        <BottomSheetHeader title="Подарочные литры" onClose={() => sheet.close()} />
      </View>
      <ScrollView style={styles.list}>
        <View style={styles.gap16} />
        <Text style={styles.heading}>{'Каждый 15 литр в подарок'.toUpperCase()}</Text>
        <Line />
        <Text style={styles.body}>
          {
            'Накопите 14 литров и получите 15-й литр разливного пива в подарок*!\n\nВ накоплении участвует вся разливная алкогольная продукция, кроме сортов со скидкой и по специальным предложениям.'
          }
        </Text>
        <Line />
        <View style={styles.row}>
          <Text style={[styles.body, styles.flex]}>Сорта доступные в качестве подарка отмечены в магазинах значком</Text>
          <IcPrize width={40} height={45} {...decorativePicture} />
        </View>
        <Line />
        <Text style={styles.footnote}>
          {
            '*за каждый подарочный литр и тару взымается по 1₽.\n\nАкция действует не во всех регионах страны, подробности уточняйте в магазинах.'
          }
        </Text>
      </ScrollView>
      <Pressable
        style={styles.button}
        onPress={() => sheet.close()}
        accessibilityRole="button"
        accessibilityLabel="Понятно"
        testID="how-it-works-ok"
      >
        <Text style={styles.buttonLabel}>Понятно</Text>
      </Pressable>
    </Animated.View>
  );
}

/** The sheet that explains the gift litres. */
export function showPopHowItWorks(): void {
  // The outer void drops the returned value on purpose: there is no result to wait for.
  void showModalBottomSheet<void>((sheet) => <HowItWorks sheet={sheet} />);
}

/**
 * The list has flex 1, so it takes the height that the header and the 52-high button leave. When
 * the panel's height changes, the list absorbs the difference and the button stays at the bottom
 * edge.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 24,
  },
  list: { flex: 1 },
  gap16: { height: 16 },
  heading: TextPresets.itemTitle,
  divider: { marginVertical: 12 },
  body: TextPresets.body,
  flex: { flex: 1, marginRight: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  footnote: { ...font('GolosUI'), fontSize: fontSize(12), color: AppColors.mainText },
  button: {
    marginTop: 8,
    height: 52,
    borderRadius: 12,
    backgroundColor: AppColors.mainText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: TextPresets.buttonLabel,
});
