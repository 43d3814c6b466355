/*
 * Asks for confirmation before signing out in a bottom sheet with two buttons. Whichever way the
 * sheet is closed, its value resolves one promise, and showPopUpLogout runs the callback for a
 * single one of those values. The sheet itself ends no session; that is left to the callback.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { LayoutPresets, TextPresets } from '@/constants/styles';
import { ButtonWidget } from '@/ui/widgets/button_widget';
import { type SheetHandle } from '@/ui/widgets/pop_up/sheet_stack';
import { BottomSheetHeader, showStandardBottomSheet } from '@/ui/widgets/pop_up/standard_bottom_sheet';

/**
 * Three ways out: true from the confirming button, false from "Нет", and no value from the
 * header's close button.
 */
function PopUpLogout({ sheet }: { sheet: SheetHandle<boolean> }) {
  return (
    <View style={styles.content} testID="pop-up-logout">
      <BottomSheetHeader title="Выйти из профиля?" onClose={() => sheet.close()} />
      <View style={styles.buttons}>
        <ButtonWidget label="Да,выйти" color={AppColors.mainText} onTap={() => sheet.close(true)} testID="logout-confirm" />
        <View style={styles.gap} />
        <ButtonWidget label="Нет" color={AppColors.lightGrey} labelStyle={styles.lightLabel} onTap={() => sheet.close(false)} />
      </View>
    </View>
  );
}

/** Asks before signing out; the callback runs after the sheet has closed, only on "Да,выйти". */
export function showPopUpLogout(onConfirm: () => void): void {
  void showStandardBottomSheet<boolean>((sheet) => <PopUpLogout sheet={sheet} />, { scrollControlled: true }).then((confirmed) => {
    // The strict comparison leaves out both false and undefined, so a dismissed sheet counts as a
    // refusal.
    if (confirmed === true) onConfirm();
  });
}

const styles = StyleSheet.create({
  content: LayoutPresets.sheetContent,
  buttons: { marginTop: 24 },
  gap: { height: 8 },
  lightLabel: TextPresets.lightButtonLabel,
});
