/*
 * Draws one row of the profile menu and reports a tap on it. It knows nothing of where the tap
 * leads: the icon name, the title and the handler all come from the caller, and ProfileIcon turns
 * the name into a picture.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { TextPresets } from '@/constants/styles';
import { decorativePicture } from '@/ui/widgets/app_icon';

import IcArrowRight from '../../../../../../assets/icons/ic_arrow_right.svg';
import { ProfileIcon, type ProfileIconName } from './profile_icons';

export interface ProfileItemWidgetProps {
  /**
   * Limited to the names in the icon map, so a picture has to be added there before a row can use
   * it.
   */
  icon: ProfileIconName;
  title: string;
  onTap: () => void;
}

/** One menu entry: the icon on a grey tile, the title and an arrow; the whole row is tappable. */
export function ProfileItemWidget({ icon, title, onTap }: ProfileItemWidgetProps) {
  // The label gives the row its title as its whole name, while the arrow is marked as decoration.
  // The ripple is seen on Android only.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.row}
      android_ripple={{ color: AppColors.lightGrey }}
    >
      <View style={styles.tile}>
        <ProfileIcon name={icon} color={AppColors.mainText} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <IcArrowRight width={24} height={24} color={AppColors.hint} style={styles.arrow} {...decorativePicture} />
    </Pressable>
  );
}

/**
 * The title takes the space between tile and arrow, and the arrow does not shrink beside a long
 * one. The 24-point icon is centred in the 44-point tile, leaving 10 on each side.
 */
const styles = StyleSheet.create({
  arrow: { flexShrink: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: AppColors.tile,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  title: { ...TextPresets.bodyMedium, flex: 1 },
});
