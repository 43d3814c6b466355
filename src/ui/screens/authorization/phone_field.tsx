import { forwardRef, useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- the phone box has its own fixed prefix and clear control
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { AppIcon } from '@/ui/widgets/app_icon';

import { fitPhoneBox } from './phone_fit';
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
  const [widths, setWidths] = useState({ box: 0, prefix: 0, hint: 0 });
  const measured = (key: keyof typeof widths) => (width: number) =>
    setWidths((now) => (now[key] === width ? now : { ...now, [key]: width }));
  // A browser reports no on-screen keyboard: there the focused field stands for it.
  const dark = keyboardVisible || value !== '' || (Platform.OS === 'web' && focused);
  const fit = fitPhoneBox({
    inner: widths.box - 2 * (BOX_PADDING + BOX_BORDER),
    icon: ICON_SIZE + PREFIX_MARGIN,
    prefix: widths.prefix,
    number: widths.hint,
    // The cross appears with the first digit: its room is kept so the text does not jump then.
    clear: CLEAR_SIZE + CLEAR_OVERHANG,
  });
  const fontSize = FONT_SIZE * fit.scale;
  return (
    <View
      style={[styles.box, focused ? styles.boxFocused : null]}
      testID="phone-box"
      onLayout={(event) => measured('box')(event.nativeEvent.layout.width)}
    >
      {/* The prefix and the hint at full size, unseen, to tell how much room a whole number needs. */}
      <View style={styles.measure} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={styles.measured} onLayout={(event) => measured('prefix')(event.nativeEvent.layout.width)}>
          {PHONE_PREFIX}
        </Text>
        <Text style={styles.measured} onLayout={(event) => measured('hint')(event.nativeEvent.layout.width)}>
          {PHONE_HINT}
        </Text>
      </View>
      {fit.showIcon && <AppIcon name="ic_phone.svg" size={ICON_SIZE} />}
      <Text
        style={[
          styles.prefix,
          { fontSize, marginLeft: fit.showIcon ? PREFIX_MARGIN : 0, color: dark ? AppColors.mainText : AppColors.hint },
        ]}
        importantForAccessibility="no"
        testID="phone-prefix"
      >
        {PHONE_PREFIX}
      </Text>
      <TextInput
        ref={ref}
        testID="phone-input"
        style={[styles.input, { fontSize }]}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={PHONE_HINT}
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
          // Phones get more room above, below and into the box's edge, never over the input.
          hitSlop={CLEAR_SLOP}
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

const PHONE_HINT = '(999) 999-99-99';
const FONT_SIZE = 16;
const ICON_SIZE = 24;
const PREFIX_MARGIN = 15;
/** The cross's target: the least a pointer needs, reaching 4 into the box's padding so the number keeps its room. */
const CLEAR_SIZE = 24;
const CLEAR_OVERHANG = -4;
const CLEAR_SLOP = { top: 12, bottom: 12, right: 12, left: 0 };
const BOX_PADDING = 14.5;
const BOX_BORDER = 1.5;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: BOX_PADDING,
    borderRadius: 8,
    borderWidth: BOX_BORDER,
    borderColor: AppColors.controlEdge,
    backgroundColor: AppColors.lightGrey,
  },
  // The app's own focus mark, in place of the browser's outline.
  boxFocused: { borderColor: AppColors.mainText },
  measure: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden', flexDirection: 'row', opacity: 0 },
  measured: { ...font('Golos'), fontSize: FONT_SIZE, fontVariant: ['tabular-nums'], flexShrink: 0 },
  prefix: { ...font('Golos'), fontSize: FONT_SIZE, fontVariant: ['tabular-nums'] },
  input: {
    flex: 1,
    minWidth: 0,
    ...font('Golos'),
    fontSize: FONT_SIZE,
    // Every digit as wide as the hint's nines, so a number fits wherever the hint does.
    fontVariant: ['tabular-nums'],
    color: AppColors.mainText,
    paddingVertical: 12,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: { width: CLEAR_SIZE, height: CLEAR_SIZE, marginRight: CLEAR_OVERHANG, alignItems: 'center', justifyContent: 'center' },
  stroke: { position: 'absolute', width: 14, height: 2, borderRadius: 1, backgroundColor: AppColors.hint },
  strokeA: { transform: [{ rotate: '45deg' }] },
  strokeB: { transform: [{ rotate: '-45deg' }] },
});
