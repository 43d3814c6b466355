/*
 * Draws one attached file as a row: picture, name above size, and a removal link. The row holds no
 * list and removes nothing itself; a tap calls onRemove, and the parent has to stop drawing the
 * row.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { TextPresets } from '@/constants/styles';
import { fontSize } from '@/constants/text_size';
import { decorativePicture } from '@/ui/widgets/app_icon';

import IcFile from '../../../../../../../assets/icons/ic_file.svg';

interface Props {
  name: string;
  /**
   * Shown as given, so the caller passes text that is already formatted.
   */
  size: string;
  onRemove: () => void;
}

/** One attached file: its name and size, and the link that takes it off. */
export function FileWidget({ name, size, onRemove }: Props) {
  // The file's name is part of the link's label, so the links of several rows can be told apart by
  // ear. The visible link text stays the same in each row, and hitSlop widens its touch area by 8
  // points on each side.
  return (
    <View style={styles.row} testID="file-row">
      <IcFile width={24} height={24} color={AppColors.mainText} {...decorativePicture} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={styles.size} numberOfLines={1}>
          {size}
        </Text>
      </View>
      <Pressable onPress={onRemove} accessibilityRole="button" accessibilityLabel={`Удалить файл ${name}`} hitSlop={8}>
        <Text style={styles.remove}>Удалить файл</Text>
      </Pressable>
    </View>
  );
}

/**
 * The texts take the width left by the icon and the link; a longer name is cut at its end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  texts: { flex: 1 },
  name: TextPresets.bodySmallMedium,
  size: TextPresets.caption,
  remove: { ...font('Golos', 500), fontSize: fontSize(14), color: AppColors.error },
});
