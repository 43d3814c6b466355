import { type Ref, useState } from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { TextPresets } from '@/constants/styles';

import { AppIcon } from './app_icon';
import { fieldLook } from './field_look';
import { choiceName, fieldStateProps, isRequiredLabel } from './field_state';
import { applyInputFilters, type InputFilter } from './input_filters';

export interface CustomTextFieldWidgetProps {
  label: string;
  /** Shown right after the label in its own style, when not empty. */
  secondLabel?: string;
  /** The field's text (the caller keeps it and updates it from `onChange`). */
  value: string;
  /** File name of the icon at the left, under assets/icons/. */
  iconName: string;
  hintText?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Masks and limits, applied in order to every change. */
  inputFilters?: readonly InputFilter[];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  maxLines?: number;
  secondLabelStyle?: StyleProp<TextStyle>;
  isError?: boolean;
  onTap?: () => void;
  /** Receives the filtered new text. */
  onChange?: (text: string) => void;
  readOnly?: boolean;
  /** Puts the confirmation mark before the label. */
  isConfirmed?: boolean;
  inputRef?: Ref<TextInput>;
  /** The `nativeID` of the warning drawn under the field; the field is described by it while in error. */
  warningId?: string;
  /** The warning's text, read out on phones with the field. */
  warning?: string;
  testID?: string;
}

const lineHeight = 20;

/** A labelled text field with an icon; red border, pale fill and tinted icon when in error. */
export function CustomTextFieldWidget({
  label,
  secondLabel,
  value,
  iconName,
  hintText,
  keyboardType,
  inputFilters = [],
  autoCapitalize = 'none',
  maxLines = 1,
  secondLabelStyle,
  isError = false,
  onTap,
  onChange,
  readOnly = false,
  isConfirmed = false,
  inputRef,
  warningId,
  warning,
  testID,
}: CustomTextFieldWidgetProps) {
  const [focused, setFocused] = useState(false);
  const hasSecondLabel = secondLabel !== undefined && secondLabel !== '';
  const multiline = maxLines > 1;
  const isChoice = readOnly && onTap !== undefined;
  const state = fieldStateProps({ required: isRequiredLabel(label), invalid: isError, warningId, warning });

  const handleChange = (text: string) => {
    onChange?.(applyInputFilters(inputFilters, text, value));
  };

  // Editable inputs report a tap when touched (on the web: when focused); a read-only
  // field is a button over its input.
  const tapProps: Partial<TextInputProps> =
    readOnly || onTap === undefined ? {} : Platform.OS === 'web' ? { onFocus: onTap } : { onPressIn: onTap };

  const input = (
    <TextInput
      ref={inputRef}
      testID={testID === undefined ? undefined : `${testID}-input`}
      style={[
        styles.input,
        value === '' ? styles.hintFont : null,
        multiline ? { maxHeight: lineHeight * maxLines + 24 } : null,
        // A read-only field with a tap action lets the touch through to its button.
        readOnly && onTap !== undefined ? styles.passThrough : null,
      ]}
      value={value}
      onChangeText={handleChange}
      placeholder={hintText}
      placeholderTextColor={AppColors.hint}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      multiline={multiline}
      numberOfLines={multiline ? maxLines : undefined}
      editable={!readOnly}
      accessibilityLabel={hasSecondLabel ? `${label}${secondLabel}` : label}
      accessibilityState={{ disabled: readOnly }}
      // A tap field's input only shows the value: on the web it stays out of the focus order, its button is the control.
      aria-disabled={isChoice}
      {...(isChoice || readOnly ? {} : state)}
      {...tapProps}
      onFocus={(event) => {
        setFocused(true);
        tapProps.onFocus?.(event);
      }}
      onBlur={() => setFocused(false)}
    />
  );

  const box = (
    <View
      testID={testID === undefined ? undefined : `${testID}-box`}
      style={[fieldLook.box, isError ? fieldLook.boxError : focused ? fieldLook.boxFocused : fieldLook.boxNormal]}
    >
      <View style={fieldLook.icon}>
        <AppIcon name={iconName} size={24} color={isError ? AppColors.errorIcon : undefined} testID="field-icon" />
      </View>
      {input}
    </View>
  );

  return (
    <View testID={testID}>
      <View style={styles.labelRow}>
        {isConfirmed && (
          <View style={styles.confirmed}>
            <AppIcon name="ic_circular_check.svg" size={16} testID="field-confirmed" />
          </View>
        )}
        <Text style={fieldLook.label}>
          {label}
          {hasSecondLabel && <Text style={secondLabelStyle}>{secondLabel}</Text>}
        </Text>
      </View>
      {isChoice ? (
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={choiceName(label, value)}
          accessibilityHint={hintText}
          // A button cannot be marked required: its label's "*" says so.
          {...fieldStateProps({ invalid: isError, warningId, warning })}
        >
          {box}
        </Pressable>
      ) : (
        box
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  confirmed: {
    marginRight: 7,
  },
  input: {
    ...TextPresets.body,
    flex: 1,
    minHeight: 44,
    paddingVertical: 12,
    paddingHorizontal: 0,
    lineHeight,
    borderWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  passThrough: {
    pointerEvents: 'none',
  },
  // The hint has its own face; an input draws its placeholder in the input's font.
  hintFont: {
    ...font('GolosUI'),
  },
});
