/*
 * Draws one row of small icon and text for a shop, where the caller picks the icon by `kind` and
 * the space below by `gap`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TextPresets } from '@/constants/styles';
import { decorativePicture } from '@/ui/widgets/app_icon';

import IcAddressPin from '../../../../../../assets/icons/ic_address_pin.svg';
import IcClock from '../../../../../../assets/icons/ic_clock.svg';

/**
 * The keys are also the allowed values of `kind`, so a new entry here widens the prop's type by
 * itself.
 */
const ICONS = { metro: IcAddressPin, status: IcClock };

/** One line about a shop, its metro or its opening state, behind the line's small icon. */
export function ShopInfoLine({ kind, text, gap, testID }: { kind: keyof typeof ICONS; text: string; gap: number; testID?: string }) {
  const Icon = ICONS[kind];
  return (
    <View style={[shopInfoStyles.line, { marginBottom: gap }]}>
      <Icon width={16} height={16} {...decorativePicture} />
      <Text style={shopInfoStyles.info} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `flexShrink` lets a long text wrap inside the row instead of running past its edge.
 */
export const shopInfoStyles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  info: { ...TextPresets.secondary, flexShrink: 1 },
});
