import { type ReactNode } from 'react';
import { type GestureResponderEvent, Keyboard, Platform, type StyleProp, View, type ViewStyle } from 'react-native';

/** On the web a text field does not claim its own taps: the area must leave them to it. */
function isOnTextField(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target = event.nativeEvent.target as unknown as { tagName?: string } | null;
  return target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA';
}

/**
 * Takes the focus away on a tap that no control claims. A plain view rather than
 * a Pressable, which would also take the taps aimed at the fields inside it.
 */
export function DismissKeyboardArea({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style} onStartShouldSetResponder={(event) => !isOnTextField(event)} onResponderRelease={() => Keyboard.dismiss()}>
      {children}
    </View>
  );
}
