import { type ReactNode, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useInert } from '@/ui/widgets/modal_focus';

/**
 * A view kept drawn while out of use: then nothing inside takes the keyboard's focus or a
 * screen reader's attention.
 */
export function ReachView({ inReach, style, children }: { inReach: boolean; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const ref = useRef<View>(null);
  useInert(ref, !inReach);
  return (
    <View
      ref={ref}
      style={style}
      aria-hidden={!inReach}
      importantForAccessibility={inReach ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!inReach}
    >
      {children}
    </View>
  );
}
