/*
 * Shows a bottom sheet with one text field and hands the typed address to a callback. The text
 * lives in the sheet's own state until the save button closes the sheet with it. That value
 * resolves the promise of showStandardBottomSheet, and only then is the callback called. The two
 * halves share nothing but the sheet handle.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { ButtonWidget } from '@/ui/widgets/button_widget';
import { CustomTextFieldWidget } from '@/ui/widgets/custom_text_field_widget';
import { type SheetHandle } from '@/ui/widgets/pop_up/sheet_stack';
import { BottomSheetHeader, BottomSheetPanel, showStandardBottomSheet } from '@/ui/widgets/pop_up/standard_bottom_sheet';

/**
 * The handle closes with a string when saved and with no value from the header's close button.
 */
function PopUpWriteEmail({ prompt, sheet }: { prompt: string; sheet: SheetHandle<string> }) {
  const [email, setEmail] = useState('');
  // The padding lifts the field above the keyboard on iOS; elsewhere no behavior is set, so this
  // wrapper adjusts nothing.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <BottomSheetPanel style={styles.content}>
        <View testID="pop-up-write-email">
          <BottomSheetHeader title="Введите свой Email" onClose={() => sheet.close()} />
          <Text style={styles.text}>{prompt}</Text>
          <View style={styles.field}>
            <CustomTextFieldWidget
              label="Email"
              value={email}
              onChange={setEmail}
              iconName="ic_support_email.svg"
              hintText="example@mail.ru"
              keyboardType="email-address"
              autoCapitalize="none"
              testID="write-email"
            />
          </View>
          <ButtonWidget
            label="Сохранить"
            color={AppColors.mainText}
            onTap={() => {
              // A tap with an empty field leaves the sheet open. Other text is passed on without a
              // check of its form.
              if (email !== '') sheet.close(email);
            }}
            testID="write-email-save"
          />
        </View>
      </BottomSheetPanel>
    </KeyboardAvoidingView>
  );
}

/** Asks for an e-mail address; calls back with the text exactly as typed, never for an empty one. */
export function showPopUpWriteEmail(prompt: string, onEmail: (email: string) => void): void {
  void showStandardBottomSheet<string>((sheet) => <PopUpWriteEmail prompt={prompt} sheet={sheet} />, { scrollControlled: true }).then(
    (email) => {
      // Undefined means the sheet closed without an address, so the caller hears nothing.
      if (email !== undefined) onEmail(email);
    },
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 16 },
  text: { marginTop: 12, ...font('Golos'), fontSize: 16, color: AppColors.mainText },
  field: { marginVertical: 16 },
});
