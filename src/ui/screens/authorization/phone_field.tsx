import { forwardRef, useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- the phone box has its own fixed prefix and clear control
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { AppIcon } from '@/ui/widgets/app_icon';

import { PHONE_PREFIX } from './phone_mask';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  /** The prefix is drawn dark while the keyboard is up or the field holds text. */
  keyboardVisible: boolean;
}

/** What the screen holds to blur the field. */
export type PhoneFieldHandle = TextInput;

/** The phone box: icon, the fixed "+7 ", the masked input and, while it holds text, the clear cross. */
export const PhoneField = forwardRef<TextInput, Props>(function PhoneField({ value, onChangeText, onClear, keyboardVisible }, ref) {
  const [focused, setFocused] = useState(false);
  // A browser reports no on-screen keyboard: there the focused field stands for it.
  const dark = keyboardVisible || value !== '' || (Platform.OS === 'web' && focused);
  return (
    <View style={[styles.box, focused ? styles.boxFocused : null]} testID="phone-box">
      <AppIcon name="ic_phone.svg" size={24} />
      <Text
        style={[styles.prefix, { color: dark ? AppColors.mainText : AppColors.hint }]}
        importantForAccessibility="no"
        testID="phone-prefix"
      >
        {PHONE_PREFIX}
      </Text>
      <TextInput
        ref={ref}
        testID="phone-input"
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="(999) 999-99-99"
        placeholderTextColor={AppColors.hint}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel-national"
        accessibilityLabel="Номер телефона"
      />
      {value !== '' && (
        <Pressable
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel="Очистить номер"
          hitSlop={10}
          testID="phone-clear"
          style={styles.clear}
        >
          <View style={[styles.stroke, styles.strokeA]} />
          <View style={[styles.stroke, styles.strokeB]} />
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: 14.5,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: AppColors.lightGrey,
    backgroundColor: AppColors.lightGrey,
  },
  // The app's own focus mark, in place of the browser's outline.
  boxFocused: { borderColor: AppColors.mainText },
  prefix: { ...font('Golos'), fontSize: 16, marginLeft: 15 },
  input: {
    flex: 1,
    ...font('Golos'),
    fontSize: 16,
    color: AppColors.mainText,
    paddingVertical: 12,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  stroke: { position: 'absolute', width: 14, height: 2, borderRadius: 1, backgroundColor: AppColors.hint },
  strokeA: { transform: [{ rotate: '45deg' }] },
  strokeB: { transform: [{ rotate: '-45deg' }] },
});
