import { type ParamListBase, type RouteProp, useNavigationState } from '@react-navigation/native';
import { type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from '@/ui/widgets/modal_focus';

/**
 * A tab's pages. The tabs not chosen stay drawn beneath the chosen one (their state and the
 * map's size survive a switch), so they are kept out of reach of the keyboard and screen readers.
 */
export function TabScene({ route, children }: { route: RouteProp<ParamListBase>; children: ReactNode }) {
  const chosen = useNavigationState((state) => state.routes[state.index]?.key === route.key);
  const ref = useRef<View>(null);
  useInert(ref, !chosen);
  return (
    <View
      ref={ref}
      style={styles.scene}
      importantForAccessibility={chosen ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!chosen}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
