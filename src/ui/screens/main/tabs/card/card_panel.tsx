/*
 * Draws the loyalty card from a status alone and keeps no state. The level passes through
 * levelLook for colours and icon name, the whole status through statusColumns for three ready
 * texts. The upper half lays the stripe, logo and level out by absolute position around the status
 * name, and the lower half repeats one column layout three times.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { breakLongWords, getCardLevelStyle, getCardNameStyle } from '@/constants/styles';
import { fontSize } from '@/constants/text_size';
import { type UserLoyaltyStatus } from '@/models/api/user_loyalty_model';
import { decorativePicture } from '@/ui/widgets/app_icon';

import IcCardLogo from '../../../../../../assets/icons/card/ic_card_logo.svg';
import IcLevel1 from '../../../../../../assets/icons/ic_level_1.svg';
import IcLevel2 from '../../../../../../assets/icons/ic_level_2.svg';
import IcLevel3 from '../../../../../../assets/icons/ic_level_3.svg';
import IcLevel4 from '../../../../../../assets/icons/ic_level_4.svg';
import { type LevelIcon, levelLook, statusColumns } from './card_logic';

/**
 * Keyed by the LevelIcon union, so a name added there without a picture here does not compile.
 */
const LEVEL_ICONS: Record<LevelIcon, typeof IcLevel1> = {
  'ic_level_1.svg': IcLevel1,
  'ic_level_2.svg': IcLevel2,
  'ic_level_3.svg': IcLevel3,
  'ic_level_4.svg': IcLevel4,
};

/**
 * The suffix is nested inside the value's Text, so it keeps its own font yet flows on the same
 * line, and the element found by testID reads as one string such as "12 345 ₽".
 */
function Column({ caption, value, suffix, testID }: { caption: string; value: string; suffix?: string; testID: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.caption}>{caption.toUpperCase()}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
        {suffix === undefined ? null : <Text style={styles.rouble}>{suffix}</Text>}
      </Text>
    </View>
  );
}

/** The loyalty card: the status with its level colours above, cashback, check date and the sum to the next level below. */
export function CardPanel({ status }: { status: UserLoyaltyStatus }) {
  const look = levelLook(status.level);
  // A missing sum comes back as '-', and the last column compares with exactly that string to drop
  // the rouble sign. A different placeholder in statusColumns has to be changed there as well.
  const columns = statusColumns(status);
  // Icon and label are decided apart: level 0 has a label colour but no icon, so the label then
  // stands alone.
  const Icon = look.icon === undefined ? undefined : LEVEL_ICONS[look.icon];
  // The stripe comes first among the children so that the level, positioned over the same right
  // edge, is painted on top of it.
  return (
    <View style={styles.card} testID="card-status-panel">
      <View style={styles.upper}>
        <View style={[styles.stripe, { backgroundColor: look.stripeColor }]} testID="card-stripe" />
        <Text style={[styles.name, getCardNameStyle(look.nameColor)]} testID="card-status-name">
          {(status.name ?? '').toUpperCase()}
        </Text>
        <View style={styles.logo}>
          <IcCardLogo width={40} height={28} {...decorativePicture} />
        </View>
        {look.labelColor === undefined ? null : (
          <View style={styles.level}>
            {Icon === undefined ? null : <Icon width={24} height={30} testID="card-level-icon" {...decorativePicture} />}
            <View style={styles.labelBox}>
              <View style={styles.turned}>
                <Text style={[getCardLevelStyle(look.labelColor), styles.label]} numberOfLines={1} testID="card-level-label">
                  {'Уровень лояльности'.toUpperCase()}
                </Text>
              </View>
            </View>
          </View>
        )}
      </View>
      <View style={styles.lower}>
        <Column caption="Кэшбэк" value={columns.cashback} testID="card-cashback" />
        <Column caption="Активен до" value={columns.activeUntil} testID="card-active-until" />
        <Column
          caption="Для перехода"
          value={columns.toNextLevel}
          suffix={columns.toNextLevel === '-' ? undefined : ' ₽'}
          testID="card-to-next-level"
        />
      </View>
    </View>
  );
}

// The label turns a quarter counter-clockwise: a box as tall as the text is long, the text laid across it and turned.
const LABEL_LENGTH = 120;
/**
 * With 120 and 16 the offsets are 52 and -52. The strip's centre then lies at 8 across and 60
 * down, the middle of the 16 by 120 box, so turning it about its centre fills the box exactly.
 */
const LABEL_THICKNESS = 16;

/**
 * Several sizes here depend on each other. The name's right margin of 98 is the stripe's 82 plus
 * 16, which keeps long names off the stripe. The level takes 24 + 14 + 16 = 54 and stands 12 from
 * the edge, so it needs 66 of those 82. Its label ends at 5 + 120 = 125, inside the minimum height
 * of 130.
 */
const styles = StyleSheet.create({
  card: { marginTop: 12, borderRadius: 16, overflow: 'hidden' },
  // The name sits in the flow under the logo, so a larger text makes the card taller instead of cutting it.
  upper: { minHeight: 130, justifyContent: 'flex-end', backgroundColor: AppColors.cardTop },
  stripe: { position: 'absolute', top: 0, right: 0, bottom: 0, width: 82 },
  name: { marginTop: 56, marginLeft: 16, marginBottom: 16, marginRight: 98, ...breakLongWords },
  logo: { position: 'absolute', top: 16, left: 16 },
  level: { position: 'absolute', top: 5, right: 12, flexDirection: 'row', alignItems: 'flex-start' },
  labelBox: { marginLeft: 14, width: LABEL_THICKNESS, height: LABEL_LENGTH },
  turned: {
    position: 'absolute',
    width: LABEL_LENGTH,
    height: LABEL_THICKNESS,
    top: (LABEL_LENGTH - LABEL_THICKNESS) / 2,
    left: -(LABEL_LENGTH - LABEL_THICKNESS) / 2,
    transform: [{ rotate: '-90deg' }],
  },
  label: { width: LABEL_LENGTH, textAlign: 'right', fontSize: 9.5, lineHeight: LABEL_THICKNESS },
  // Columns too narrow for their text move to a row of their own.
  lower: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: AppColors.cardBottom, padding: 16, gap: 8 },
  column: { flexGrow: 1, flexBasis: 80 },
  caption: { ...font('Golos', 500), fontSize: fontSize(12), color: AppColors.white, ...breakLongWords },
  value: { ...font('Maltrick'), fontSize: fontSize(18), color: AppColors.white },
  rouble: { ...font('Golos', 500), fontSize: fontSize(18) },
});
