/*
 * Asks for confirmation in a bottom sheet before the date of birth is changed. The sheet's buttons
 * close it with or without a value, and the exported function waits for that result to decide
 * whether to run the caller's callback.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { LayoutPresets, TextPresets } from '@/constants/styles';
import { ButtonWidget } from '@/ui/widgets/button_widget';
import { type SheetHandle } from '@/ui/widgets/pop_up/sheet_stack';
import { BottomSheetHeader, showStandardBottomSheet } from '@/ui/widgets/pop_up/standard_bottom_sheet';

/**
 * Only the confirming button closes with true. The header's close action and "Отмена" close
 * without a value, so the type needs no separate "no".
 */
function PopUpCalendar({ sheet }: { sheet: SheetHandle<true> }) {
  return (
    <View style={styles.content} testID="pop-up-calendar">
      <BottomSheetHeader title="изменение даты рождения" onClose={() => sheet.close()} />
      <Text style={styles.text}>
        Скидкой в день рождения можно воспользоваться 1 раз в 365 дней, вы уверены, что хотите внести изменения?
      </Text>
      <ButtonWidget label="Да, хочу" color={AppColors.mainText} onTap={() => sheet.close(true)} testID="calendar-confirm" />
      <View style={styles.gap} />
      <ButtonWidget label="Отмена" color={AppColors.lightGrey} labelStyle={styles.lightLabel} onTap={() => sheet.close()} />
    </View>
  );
}

/** Warns before the date of birth changes; the callback runs only on "Да, хочу". */
export function showPopUpCalendar(onConfirm: () => void): void {
  void showStandardBottomSheet<true>((sheet) => <PopUpCalendar sheet={sheet} />, { scrollControlled: true }).then((ok) => {
    // The strict comparison treats a result without a value as a refusal. The callback runs once
    // the sheet's promise has resolved, not inside the button press.
    if (ok === true) onConfirm();
  });
}

const styles = StyleSheet.create({
  content: LayoutPresets.sheetContent,
  text: { ...TextPresets.body, marginVertical: 16 },
  gap: { height: 8 },
  lightLabel: TextPresets.lightButtonLabel,
});
