import { type ParamListBase, type RouteProp, useNavigationState } from '@react-navigation/native';
import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ReachView } from '@/ui/widgets/reach_view';

import { TabChosenContext } from './tab_chosen';

/**
 * A tab's pages. The tabs not chosen stay drawn beneath the chosen one (their state and the
 * map's size survive a switch), so they are kept out of reach of the keyboard and screen readers.
 */
export function TabScene({ route, children }: { route: RouteProp<ParamListBase>; children: ReactNode }) {
  const chosen = useNavigationState((state) => state.routes[state.index]?.key === route.key);
  return (
    <ReachView inReach={chosen} style={styles.scene}>
      <TabChosenContext.Provider value={chosen}>{children}</TabChosenContext.Provider>
    </ReachView>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
