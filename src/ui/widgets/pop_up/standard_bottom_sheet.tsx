import { type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors, sheetBarrierColor } from '@/constants/colors';
import { TextPresets } from '@/constants/styles';

import { AppIcon } from '../app_icon';
import { pushBottomSheet, type SheetBuilder } from './sheet_stack';

export interface StandardSheetOptions {
  /** Let the sheet grow past 9/16 of the height (up to the whole height below the status bar). */
  scrollControlled?: boolean;
  barrierColor?: string;
}

/**
 * The common sheet most screens use: a white panel with rounded top corners,
 * at most 9/16 of the height unless scroll-controlled, reaching down to the
 * screen's bottom edge (the content is padded clear of the system inset).
 * Closes on a barrier tap, a drag down or the back button with no value.
 */
export function showStandardBottomSheet<T>(builder: SheetBuilder<T>, options: StandardSheetOptions = {}): Promise<T | undefined> {
  return pushBottomSheet(builder, {
    barrierColor: options.barrierColor ?? sheetBarrierColor,
    scrollControlled: options.scrollControlled ?? false,
    bottomSafeArea: false,
    backgroundColor: AppColors.white,
    topRadius: 20,
  });
}

/** The white panel with rounded top corners that content of the client's own sheet draws. */
export function BottomSheetPanel({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.panel, style]}>{children}</View>;
}

interface BottomSheetHeaderProps {
  /** The heading before upper-casing. */
  title: string;
  /** Shows the close icon when given. */
  onClose?: () => void;
}

/** A sheet's heading, upper-cased, with the close icon at its right. */
export function BottomSheetHeader({ title, onClose }: BottomSheetHeaderProps) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header" accessibilityLabel={title}>
        {title.toUpperCase()}
      </Text>
      {onClose !== undefined && (
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          hitSlop={8}
          style={styles.close}
          testID="sheet-close"
        >
          <AppIcon name="ic_close_2.svg" />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  title: { ...TextPresets.sheetTitle, flex: 1 },
  close: {
    marginLeft: 12,
    marginTop: 2,
  },
});
