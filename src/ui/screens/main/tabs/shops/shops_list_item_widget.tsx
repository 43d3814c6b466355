import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { TextPresets } from '@/constants/styles';
import { fontSize } from '@/constants/text_size';
import { type ShopItemModel } from '@/models/api/shops_model';
import { LaunchUtils } from '@/services/launch_utils';
import { decorativePicture } from '@/ui/widgets/app_icon';

import IcPhone from '../../../../../../assets/icons/ic_phone.svg';
import { ShopInfoLine } from './shop_info_line';
import { COMING_SOON_TEXT, getShopStatusText, isComingSoon } from './shop_status_text';

export interface ShopsListItemWidgetProps {
  shop: ShopItemModel;
  onTap: (shop: ShopItemModel) => void;
  isLast: boolean;
}

/** One shop of the list: address, metro, opening state and phone; the row opens the shop. */
export const ShopsListItemWidget = memo(function ShopsListItemWidget({ shop, onTap, isLast }: ShopsListItemWidgetProps) {
  const name = shop.name ?? '';
  const metro = shop.metro ?? '';
  const phone = shop.phone ?? '';
  const comingSoon = isComingSoon(shop);
  // Spaces and the divider are the row's own margins and edge: each view a row keeps costs memory while the list lives.
  return (
    <View style={isLast ? ROW_LAST[phone !== '' ? 1 : 0] : ROW[phone !== '' ? 1 : 0]} testID={`shop-row-${shop.id ?? ''}`}>
      {/* The whole row opens the shop; the phone link lies above it as a control of its own, not inside it. */}
      <Pressable onPress={() => onTap(shop)} accessibilityRole="button" accessibilityLabel={name} style={StyleSheet.absoluteFill} />
      <View style={styles.passThrough}>
        <Text style={comingSoon ? styles.name : styles.nameAbove} importantForAccessibility="no" aria-hidden>
          {name.toUpperCase()}
        </Text>
        {comingSoon ? <Text style={styles.comingSoon}>{COMING_SOON_TEXT}</Text> : null}
        {metro !== '' ? <ShopInfoLine kind="metro" text={metro} gap={4} /> : null}
        {!comingSoon ? <ShopInfoLine kind="status" text={getShopStatusText(shop)} gap={4} testID="shop-status" /> : null}
      </View>
      {phone !== '' ? (
        <Pressable
          onPress={() => void LaunchUtils.launchCaller(phone)}
          accessibilityRole="link"
          accessibilityLabel={`Позвонить ${phone}`}
          style={styles.phone}
          testID="shop-phone"
        >
          <IcPhone width={16} height={16} color={AppColors.accent} {...decorativePicture} />
          <Text style={styles.phoneText}>{phone}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // Taps on the texts reach the row's button beneath them.
  passThrough: { pointerEvents: 'none' },
  name: TextPresets.itemTitle,
  nameAbove: { ...TextPresets.itemTitle, marginBottom: 8 },
  comingSoon: { ...font('Golos'), fontSize: fontSize(14), color: AppColors.accent, marginTop: 4, marginBottom: 8 },
  // 25 high in the room the line's gaps took before: a pointer's whole target, not a slop.
  phone: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4, minHeight: 24, alignSelf: 'flex-start' },
  phoneText: { ...font('GolosUI', 500), fontSize: fontSize(14), color: AppColors.accent },
});

// By whether the row has a phone line: the space under it is less when it has.
const withPhone = { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 } as const;
const withoutPhone = { ...withPhone, paddingBottom: 12 } as const;
const divided = { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.controlEdge } as const;
const ROW_LAST = StyleSheet.create({ 0: withoutPhone, 1: withPhone });
const ROW = StyleSheet.create({ 0: { ...withoutPhone, ...divided }, 1: { ...withPhone, ...divided } });
