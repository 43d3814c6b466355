import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { LayoutPresets, TextPresets } from '@/constants/styles';
import { ButtonWidget } from '@/ui/widgets/button_widget';

import { type SheetHandle } from '../sheet_stack';
import { BottomSheetHeader, showStandardBottomSheet } from '../standard_bottom_sheet';

function PopUpConfirm({ sheet }: { sheet: SheetHandle<boolean> }) {
  return (
    <View style={styles.content}>
      <BottomSheetHeader title="Требуется подтвердить email" onClose={() => sheet.close()} />
      <Text style={styles.text}>Чтобы отправить письмо с подтверждением на почту нажмите на кнопку “Отправить”.</Text>
      <View style={styles.buttons}>
        <ButtonWidget label="Отправить" color={AppColors.mainText} labelStyle={styles.darkLabel} onTap={() => sheet.close(true)} />
        <View style={styles.gap} />
        <ButtonWidget label="Пропустить" color={AppColors.lightGrey} labelStyle={styles.lightLabel} onTap={() => sheet.close(false)} />
      </View>
    </View>
  );
}

/**
 * Offers to send the e-mail confirmation letter. "Отправить" closes the sheet
 * and calls back with true, "Пропустить" with false; the cross, a tap outside,
 * a drag down or the back button close it without calling back. Returns at once.
 */
export function showPopUpConfirm(callback: (send: boolean) => void): void {
  void showStandardBottomSheet<boolean>((sheet) => <PopUpConfirm sheet={sheet} />, { scrollControlled: true }).then((send) => {
    if (send !== undefined) callback(send);
  });
}

const styles = StyleSheet.create({
  content: LayoutPresets.sheetContent,
  text: { ...TextPresets.body, marginTop: 16 },
  buttons: {
    marginTop: 24,
  },
  gap: {
    height: 8,
  },
  darkLabel: TextPresets.buttonLabel,
  lightLabel: TextPresets.lightButtonLabel,
});
