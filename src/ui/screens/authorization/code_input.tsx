import { forwardRef } from 'react';
// eslint-disable-next-line no-restricted-imports -- the four-place code entry draws its own places over a bare input
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { fontSize } from '@/constants/text_size';
import { fieldStateProps } from '@/ui/widgets/field_state';

export const CODE_LENGTH = 4;

/** The look of the places: underlines 40 wide, 50 high, line 2, one colour for every state. */
export const PinWidgetThemes = {
  defaultPinTheme: { width: 40, height: 50, lineWidth: 2, lineColor: AppColors.controlEdge },
} as const;

/** Only digits, at most four. */
export const filterCode = (text: string): string => text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);

interface Props {
  value: string;
  onChangeText: (code: string) => void;
  /** The red line under the entry, empty while none is shown. */
  warning?: string;
  /** The `nativeID` of that line's text. */
  warningId?: string;
}

/** What the screen holds to focus and blur the entry. */
export type CodeInputHandle = TextInput;

/** Four underlined places over one transparent input, so typing, pasting and SMS autofill all work. */
export const CodeInput = forwardRef<TextInput, Props>(function CodeInput({ value, onChangeText, warning = '', warningId }, ref) {
  const theme = PinWidgetThemes.defaultPinTheme;
  return (
    <View style={styles.row}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <View
          key={index}
          style={[
            styles.place,
            { width: theme.width, height: theme.height, borderBottomWidth: theme.lineWidth, borderColor: theme.lineColor },
          ]}
        >
          <Text style={styles.digit} aria-hidden>
            {value[index] ?? ''}
          </Text>
        </View>
      ))}
      <TextInput
        ref={ref}
        testID="code-input"
        value={value}
        onChangeText={(text) => onChangeText(filterCode(text))}
        keyboardType="phone-pad"
        textContentType="oneTimeCode"
        // Browsers know the SMS code only by the standard token.
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        autoFocus
        caretHidden
        maxLength={CODE_LENGTH}
        accessibilityLabel="Код из смс"
        {...fieldStateProps({ invalid: warning !== '', warningId, warning })}
        style={styles.input}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // Under large text the places narrow instead of pushing the page sideways.
  row: { flexDirection: 'row', gap: 12, alignItems: 'center', flexShrink: 1 },
  place: { alignItems: 'center', justifyContent: 'center', flexShrink: 1, minWidth: 20 },
  digit: { ...font('GolosUI', 500), fontSize: fontSize(24), color: AppColors.mainText, textAlign: 'center', alignSelf: 'stretch' },
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    fontSize: fontSize(1),
    borderWidth: 0,
    // The places are the focus mark; a browser outline would hide their underlines.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
