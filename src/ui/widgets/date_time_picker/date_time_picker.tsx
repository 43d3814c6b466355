import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/colors';

import { ButtonWidget } from '../button_widget';
import { ScreenReaderHeading } from '../heading';
import { showStandardBottomSheet } from '../pop_up/standard_bottom_sheet';
import { birthDateRange, clampToRange, type DateRange } from './date_range';
import { DateWheelPicker } from './date_wheel_picker';

interface SheetProps {
  initialDate: Date;
  range: DateRange;
  onSave: (date: Date) => void;
}

/** The sheet's content: the wheels, 180 high, and "Сохранить" under them. */
export function DateSheet({ initialDate, range, onSave }: SheetProps) {
  // Turning the wheels only remembers the date; the button hands it on.
  const [start] = useState(() => clampToRange(initialDate, range));
  const remembered = useRef(start);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]} testID="date-sheet">
      <ScreenReaderHeading text="Дата рождения" />
      <DateWheelPicker initialDate={start} range={range} onChange={(date) => (remembered.current = date)} />
      <View style={styles.button}>
        <ButtonWidget label="Сохранить" color={AppColors.mainText} onTap={() => onSave(remembered.current)} testID="date-sheet-save" />
      </View>
    </View>
  );
}

export const DateTimePicker = {
  /**
   * Opens the birth-date wheels at the initial date (moved into the last hundred
   * years when it lies outside them). "Сохранить" calls back with the date shown
   * and closes the sheet; closing it any other way calls nothing.
   */
  showSheetDate(initialDate: Date, onPicked: (date: Date) => void): void {
    const range = birthDateRange();
    void showStandardBottomSheet<Date>((sheet) => (
      <DateSheet
        initialDate={initialDate}
        range={range}
        onSave={(date) => {
          onPicked(date);
          sheet.close(date);
        }}
      />
    ));
  },
};

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white, paddingTop: 20 },
  button: { paddingHorizontal: 16, paddingTop: 16 },
});
