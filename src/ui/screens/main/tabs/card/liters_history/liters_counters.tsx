/*
 * Draws the litres summary from one `LitersData` record: a tile with the progress towards a free
 * litre and, below it, a row with the gift litres held and a button that opens the explanation
 * pop-up. `LitersCounters` decides which parts appear and hands the record to the two widget
 * functions, which leave the arithmetic and wording to `liters_logic` and only map its results to
 * pictures and colours. Nothing here holds state, so the output depends on the record alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { TextPresets } from '@/constants/styles';
import { fontSize } from '@/constants/text_size';
import { type LitersData } from '@/models/api/liters_history_model';
import { decorativePicture } from '@/ui/widgets/app_icon';
import { showPopHowItWorks } from '@/ui/widgets/pop_up/pop_up_how_it_works';

import IcInfo from '../../../../../../../assets/icons/ic_info.svg';
import IcMyBottleHalf from '../../../../../../../assets/icons/ic_my_bottle_half.svg';
import IcMyBottleOff from '../../../../../../../assets/icons/ic_my_bottle_off.svg';
import IcMyBottleOn from '../../../../../../../assets/icons/ic_my_bottle_on.svg';
import IcPrize from '../../../../../../../assets/icons/ic_prize.svg';
import { numberText } from '../card_logic';
import { type BottleName, bottleNames, decimalText, giftMaximumReached, giftSentence } from './liters_logic';

/**
 * The `Record` type ties this map to `BottleName`: a name added there without a picture here fails
 * type checking instead of rendering an undefined component.
 */
const BOTTLES: Record<BottleName, typeof IcMyBottleOn> = {
  ic_my_bottle_on: IcMyBottleOn,
  ic_my_bottle_half: IcMyBottleHalf,
  ic_my_bottle_off: IcMyBottleOff,
};

/** One bottle per litre of the threshold, each of equal width. */
export function getLitersCountWidget(data: LitersData) {
  // For 7.5 litres of 14 the names are seven full bottles, one half and six empty. A threshold
  // that rounds to 0 or less gives an empty list, so the row is drawn without bottles.
  const names = bottleNames(data.bonusLiter, data.maxBonusLiter);
  return (
    <View style={styles.bottles} testID="bottle-row">
      {names.map((name, index) => {
        // The local name starts with a capital because JSX treats a lower-case tag as a built-in
        // element. Names repeat within a row, so the position serves as the key.
        const Bottle = BOTTLES[name];
        return (
          <View key={index} style={styles.bottle}>
            <Bottle width="100%" height={36} testID={name} {...decorativePicture} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * Gift litres are floored before the choice of colour: 2.9 counts as 2 and takes the accent
 * colour, while 0.5 counts as 0 and gets the grey "nothing yet" sentence.
 */
export function getPrizeLitersCountWidget(data: LitersData) {
  const sentence = giftSentence(data.giftLiter);
  return (
    <Text style={[styles.small, { color: sentence.held ? AppColors.accent : AppColors.secondaryText }]} testID="gift-sentence">
      {sentence.text}
    </Text>
  );
}

/**
 * The dashed border is an SVG rectangle laid under the icon and text, with pointer events off so
 * that taps go to the `Pressable`. A stroke is centred on its path, so the 0.75 offset is half the
 * 1.5 stroke and keeps the outer edge from being clipped. On the 96-wide button, 98% is 94.08,
 * which puts the right outer edge at 95.58, still inside.
 */
function DottedButton() {
  return (
    <Pressable
      onPress={showPopHowItWorks}
      style={styles.info}
      accessibilityRole="button"
      accessibilityLabel="Как это работает?"
      testID="how-it-works-open"
    >
      <View style={styles.dots} pointerEvents="none">
        <Svg width="100%" height="100%">
          <Rect
            x={0.75}
            y={0.75}
            width="98%"
            height="97%"
            rx={12}
            stroke={AppColors.lightGrey}
            strokeWidth={1.5}
            strokeDasharray="3 3"
            fill="none"
          />
        </Svg>
      </View>
      <IcInfo width={24} height={24} {...decorativePicture} />
      <Text style={styles.infoText}>{'Как это\nработает?'}</Text>
    </Pressable>
  );
}

/** The litres tile and the gift row above the history. */
export function LitersCounters({ data }: { data: LitersData | undefined }) {
  // Without a record neither the tile nor the row takes up space, so a caller may render this
  // component before the data is there.
  if (data === undefined) return null;
  // A missing gift count is taken as 0 and a missing maximum as 5. With 5 gift litres and no
  // maximum the tile therefore shows the "collect your gift" message, although the gift row below
  // stays hidden because it needs both values.
  const reached = giftMaximumReached(data.giftLiter, data.maxGiftLiter);
  // The two blocks are independent: the tile needs `maxBonusLiter`, the row needs `giftLiter` and
  // `maxGiftLiter`, and either can appear alone. The collected litres go through `decimalText`, so
  // 7 is printed as "7.0" and the figure keeps a decimal place when it reaches a whole litre.
  return (
    <>
      {data.maxBonusLiter !== undefined && (
        <View style={[styles.tile, reached ? styles.reached : styles.counting]} testID="liters-counter">
          {reached ? (
            <View style={styles.row}>
              <View style={styles.flex}>
                <Text style={styles.medium}>Вы накопили максимальное количество подарочных литров!</Text>
                <Text style={[styles.small, styles.below]}>Получите подарок, а после сможете продолжить копить литры</Text>
              </View>
              <IcMyBottleOn width={24} height={46} {...decorativePicture} />
            </View>
          ) : (
            <>
              {getLitersCountWidget(data)}
              <View style={[styles.row, styles.counterRow]}>
                <Text style={[styles.small, styles.flex]}>{'Каждый 15 литр\nв подарок'}</Text>
                <View style={styles.counter}>
                  <Text style={styles.big} testID="liters-count">
                    {`${decimalText(data.bonusLiter.value)}/${numberText(data.maxBonusLiter)}Л`.toUpperCase()}
                  </Text>
                  <Text style={styles.small}>Накоплено</Text>
                </View>
              </View>
            </>
          )}
        </View>
      )}
      {data.giftLiter !== undefined && data.maxGiftLiter !== undefined && (
        <View style={styles.giftRow}>
          <View style={[styles.giftTile, styles.row]}>
            <View style={styles.flex}>
              <Text style={styles.big} testID="gift-count">
                {`${numberText(data.giftLiter)}/${numberText(data.maxGiftLiter)}Л`.toUpperCase()}
              </Text>
              <View style={styles.below}>{getPrizeLitersCountWidget(data)}</View>
            </View>
            <IcPrize width={40} height={45} {...decorativePicture} />
          </View>
          <DottedButton />
        </View>
      )}
    </>
  );
}

/**
 * `reached` and `counting` carry only the vertical padding and are laid over `tile`, which holds
 * what both states share. `alignItems: 'stretch'` in `giftRow` makes the dotted button as tall as
 * the gift tile beside it, and `dots` fills that button whatever height results.
 */
const styles = StyleSheet.create({
  tile: { marginHorizontal: 16, marginTop: 24, backgroundColor: AppColors.tile, borderRadius: 12, paddingHorizontal: 16 },
  reached: { paddingTop: 16, paddingBottom: 24 },
  counting: { paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  bottles: { flexDirection: 'row', gap: 2 },
  bottle: { flex: 1, alignItems: 'center' },
  counterRow: { marginTop: 12 },
  counter: { alignItems: 'flex-end' },
  medium: TextPresets.bodySmallMedium,
  small: TextPresets.caption,
  below: { marginTop: 4 },
  big: { ...font('Maltrick'), fontSize: fontSize(24), color: AppColors.mainText },
  giftRow: { flexDirection: 'row', marginHorizontal: 16, marginTop: 12, gap: 12, alignItems: 'stretch' },
  giftTile: { flex: 1, backgroundColor: AppColors.tile, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 12 },
  dots: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  info: { width: 96, borderRadius: 12, alignItems: 'center', justifyContent: 'center', padding: 8 },
  infoText: { ...font('Golos', 500), fontSize: fontSize(12), color: AppColors.secondaryText, textAlign: 'center', marginTop: 10 },
});
