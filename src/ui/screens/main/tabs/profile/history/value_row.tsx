import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { TextPresets } from '@/constants/styles';
import { fontSize } from '@/constants/text_size';
import { type JsonNumber } from '@/models/json/json_number';
import { decorativePicture } from '@/ui/widgets/app_icon';
import { rowText } from '@/ui/widgets/history_item_parts';

import IcBottle from '../../../../../../../assets/icons/ic_bottle.svg';
import IcPoints from '../../../../../../../assets/icons/ic_points.svg';

/** A grey label at the left and its value at the right. */
export function ValueRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** A value from the server, cut to what a row shows; `suffix` (a currency sign) is added after the cut. */
export function TextValue({ text, suffix = '', lines = 2 }: { text: string; suffix?: string; lines?: number }) {
  return (
    <Text style={styles.text} numberOfLines={lines}>
      {rowText(text) + suffix}
    </Text>
  );
}

/** Points or litres as a plain number with their picture after it. */
export function AmountValue({ amount, kind }: { amount: JsonNumber; kind: 'points' | 'liters' }) {
  const Icon = kind === 'points' ? IcPoints : IcBottle;
  return (
    <>
      <Text style={styles.text}>{String(amount.value)}</Text>
      <Icon width={16} height={16} {...decorativePicture} />
    </>
  );
}

export function RowDivider() {
  return <View style={styles.divider} />;
}

export const rowStyles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingTop: 16 },
  // minWidth 0: a number without a space in it would otherwise keep the heading from giving way to the status.
  heading: { ...font('Golos', 700), fontSize: fontSize(16), color: AppColors.mainText, marginBottom: 8, flexShrink: 1, minWidth: 0 },
});

const styles = StyleSheet.create({
  // A value with no room beside its label moves under it, at the right, instead of being squeezed.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', columnGap: 12, paddingVertical: 4 },
  label: { ...TextPresets.secondary, flexShrink: 1 },
  value: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4, flexGrow: 1, flexShrink: 1 },
  text: { ...TextPresets.bodySmall, textAlign: 'right' },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginTop: 12 },
});
