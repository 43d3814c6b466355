import { Platform, Pressable, type StyleProp, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors } from '@/constants/colors';
import { TextPresets } from '@/constants/styles';

import { ThreeBounceSpinner } from './three_bounce_spinner';

export interface ButtonWidgetProps {
  /** The label before upper-casing. */
  label: string;
  /** What a screen reader calls the button when the label alone does not say it; the label by default. */
  accessibilityLabel?: string;
  onTap?: () => void;
  /** Background colour. */
  color: string;
  labelStyle?: StyleProp<TextStyle>;
  /** Shows the three-dot spinner instead of the label; taps still reach `onTap`. */
  isLoading?: boolean;
  /** Outer placement (margins, opacity). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const defaultLabelStyle: TextStyle = TextPresets.buttonLabel;

/** The standard full-width button, 56 high. */
export function ButtonWidget({ label, accessibilityLabel, onTap, color, labelStyle, isLoading = false, style, testID }: ButtonWidgetProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ busy: isLoading }}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        color === AppColors.lightGrey && styles.lightEdge,
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
        style,
      ]}
    >
      {isLoading ? (
        <ThreeBounceSpinner size={20} color={AppColors.white} />
      ) : (
        <Text style={[styles.label, defaultLabelStyle, labelStyle]} numberOfLines={2} ellipsizeMode="tail">
          {label.toUpperCase()}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 56,
    alignSelf: 'stretch',
    borderRadius: 10,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // A fill this light is lost on the page; under more contrast the edge shows the button.
  lightEdge: { borderWidth: 1.5, borderColor: AppColors.controlEdge },
  pressed: {
    opacity: 0.85,
  },
  label: {
    textAlign: 'center',
  },
});
