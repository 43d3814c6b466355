import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { LayoutPresets, TextPresets } from '@/constants/styles';
import { ButtonWidget } from '@/ui/widgets/button_widget';
import { CustomTextFieldWidget } from '@/ui/widgets/custom_text_field_widget';

import { type SheetHandle } from '../sheet_stack';
import { BottomSheetHeader, showStandardBottomSheet } from '../standard_bottom_sheet';

function PopUpWriteEmail({ sheet, description }: { sheet: SheetHandle<string>; description: string }) {
  const [email, setEmail] = useState('');
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={styles.content} testID="pop-up-write-email">
        <BottomSheetHeader title="Введите свой Email" onClose={() => sheet.close()} />
        <Text style={styles.text}>{description}</Text>
        <View style={styles.field}>
          <CustomTextFieldWidget
            label="Email"
            value={email}
            iconName="ic_email.svg"
            hintText="example@mail.ru"
            keyboardType="email-address"
            autoCapitalize="none"
            onChange={setEmail}
            testID="write-email"
          />
        </View>
        <ButtonWidget
          label="Сохранить"
          color={AppColors.mainText}
          labelStyle={styles.label}
          // The address goes on exactly as typed; the server judges it.
          onTap={() => {
            if (email !== '') sheet.close(email);
          }}
          testID="write-email-save"
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Asks for an e-mail address. "Сохранить" with a non-empty address closes the sheet and then
 * calls back with it; the cross, a tap outside or a drag down close it without calling back.
 */
export function showPopUpWriteEmail(description: string, callback: (email: string) => void): void {
  void showStandardBottomSheet<string>((sheet) => <PopUpWriteEmail sheet={sheet} description={description} />).then((email) => {
    if (email !== undefined && email !== '') callback(email);
  });
}

const styles = StyleSheet.create({
  content: LayoutPresets.sheetContent,
  text: { ...TextPresets.body, marginTop: 16 },
  field: { marginTop: 16, marginBottom: 24 },
  label: TextPresets.buttonLabel,
});
