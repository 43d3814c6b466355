import { type ReactNode, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { rootTopKey, subscribeRootStack } from '@/ui/navigation/root_navigation';
import { useInert } from '@/ui/widgets/modal_focus';

import { type SheetEntry, sheetStack } from './sheet_stack';

export interface DrawnSheets {
  entries: readonly SheetEntry[];
  /** Whether a page pushed over the sheet's anchor hides it. */
  isCovered(entry: SheetEntry): boolean;
  /** The sheet the person works in: the topmost one open and in sight. */
  activeKey: number | undefined;
}

export function useDrawnSheets(): DrawnSheets {
  const entries = useSyncExternalStore(sheetStack.subscribe, sheetStack.snapshot, sheetStack.snapshot);
  const top = useSyncExternalStore(subscribeRootStack, rootTopKey, rootTopKey);
  const isCovered = (entry: SheetEntry) => entry.route.anchor !== undefined && top !== undefined && entry.route.anchor !== top;
  const active = [...entries].reverse().find((entry) => !entry.popped && !isCovered(entry));
  return { entries, isCovered, activeKey: active?.route.key };
}

/** The pages beneath an open sheet, out of reach of the keyboard and of screen readers while it is open. */
export function SheetBackground({ children }: { children: ReactNode }) {
  const { activeKey } = useDrawnSheets();
  const covered = activeKey !== undefined;
  const ref = useRef<View>(null);
  useInert(ref, covered);
  return (
    <View
      ref={ref}
      style={styles.fill}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
