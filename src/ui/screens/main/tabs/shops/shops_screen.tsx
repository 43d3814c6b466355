import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Keyboard, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlocListener, useBlocState } from '@/bloc/core';
import { ShopsBlocContext } from '@/bloc/shops_bloc/shops_bloc_context';
import { GetShopsEvent, ShopsSearchEvent } from '@/bloc/shops_bloc/shops_event';
import { ShopReleaseState, ShopsMainState } from '@/bloc/shops_bloc/shops_state';
import { LayoutPresets, TextPresets } from '@/constants/styles';
import { afterNextFrame } from '@/ui/navigation/lazy_page';
import { viewTitle } from '@/ui/navigation/page_titles';
import { DismissKeyboardArea } from '@/ui/screens/authorization/dismiss_keyboard_area';
import { useTabChosen } from '@/ui/screens/main/tab_chosen';
import { LiveAnnouncement } from '@/ui/widgets/live_announcement';
import { NoConnectionNotice } from '@/ui/widgets/no_connection_state';

import { KeptScroll, ShopsListScreen } from './shops_list_screen';
import { ShopsMapScreen } from './shops_map_screen';
import { type ShopsStackParamList } from './shops_routes';
import { ShopsSearchBox } from './shops_search_box';
import { ShopsSegments } from './shops_segments';

// The browser also takes a hidden page out of the tab order and the accessibility tree.
const webHidden = Platform.OS === 'web' ? ({ visibility: 'hidden' } as unknown as ViewStyle) : null;

const NOTHING_FOUND = 'Магазины не найдены';

/** Kept mounted and laid out, so the map's camera and the list's scroll survive a switch. */
function PageSlot({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View
      style={[styles.pageSlot, shown ? null : [styles.hidden, webHidden]]}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

/**
 * Whether the tab has been painted once. An effect of the render that shows the tab still runs
 * before that paint, so the answer comes a frame and a task later.
 */
function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextFrame(() => setPainted(true)), []);
  return painted;
}

/** True from the first time `value` is, so a view once drawn stays drawn. */
function useLatched(value: boolean): boolean {
  const [latched, setLatched] = useState(value);
  if (value && !latched) setLatched(true);
  return latched || value;
}

/** Follows `shown`: false at once when it turns false, true a frame and a task after it turns true. */
function useBackAfterPaint(shown: boolean): boolean {
  const [back, setBack] = useState(shown);
  if (!shown && back) setBack(false);
  useEffect(() => (shown ? afterNextFrame(() => setBack(true)) : undefined), [shown]);
  return back && shown;
}

/** The shops tab: the address search over a map and a list that both stay alive. */
export function ShopsScreen({ navigation, route }: NativeStackScreenProps<ShopsStackParamList, 'ShopsScreen'>) {
  const bloc = ShopsBlocContext.use();
  // The view lives in the page's address; switching it replaces the address, so Back leaves the tab's page rather than the view.
  const selected: 0 | 1 = route.params?.view === 'list' ? 1 : 0;
  const setSelected = useCallback((index: 0 | 1) => navigation.setParams({ view: index === 1 ? 'list' : undefined }), [navigation]);
  // The browser tab's title follows a change of options, not of params.
  useLayoutEffect(() => navigation.setOptions({ title: viewTitle('ShopsScreen', route.params?.view) }), [navigation, route.params?.view]);
  const [text, setText] = useState('');
  // Drawn again on every answer, so a lost connection's line comes and goes with it.
  useBlocState(bloc);
  // The tab shows its controls and the map's frame first; the map itself and the view not shown
  // are drawn after that first paint.
  const painted = usePaintedOnce();
  const drawMap = useLatched(painted);
  const drawList = useLatched(selected === 1 || painted);
  // A tab left behind keeps no rows: they are drawn again, at the same scroll, on its return;
  // behind the map only after the tab has painted, as on its first showing.
  const tabChosen = useTabChosen();
  const listBack = useBackAfterPaint(tabChosen);
  const [listScroll] = useState(() => new KeptScroll());
  const loadAgain = useCallback(() => bloc.add(new GetShopsEvent(bloc.requestedCityCode, true)), [bloc]);
  // The empty list shows nothing, so a screen reader is told that the search found nothing.
  const [nothingFound, setNothingFound] = useState({ said: false, turn: 0 });

  const search = useCallback((query: string) => bloc.add(new ShopsSearchEvent(query)), [bloc]);
  const clear = useCallback(() => {
    setText('');
    search('');
  }, [search]);

  // "Показать на карте" on a shop's page brings the map forward.
  useBlocListener(bloc, (state) => {
    if (state instanceof ShopReleaseState) setSelected(0);
    if (state instanceof ShopsMainState) {
      const said = bloc.searchQuery !== '' && state.shops.length === 0;
      setNothingFound((before) => (said ? { said, turn: before.turn + 1 } : { ...before, said }));
    }
  });

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="ShopsScreen">
      <DismissKeyboardArea style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {'Магазины'.toUpperCase()}
        </Text>
        <ShopsSegments
          selected={selected}
          onSelect={(index) => {
            Keyboard.dismiss();
            setSelected(index);
          }}
        />
        <ShopsSearchBox text={text} onChangeText={setText} onSubmit={search} onClear={clear} />
        {bloc.connectionLost ? <NoConnectionNotice onRetry={loadAgain} /> : null}
        <LiveAnnouncement text={nothingFound.said ? NOTHING_FOUND : ''} turn={nothingFound.turn} testID="shops-announcement" />
      </DismissKeyboardArea>
      <View style={styles.pages}>
        <PageSlot shown={selected === 0}>{drawMap ? <ShopsMapScreen /> : null}</PageSlot>
        <PageSlot shown={selected === 1}>
          {drawList && tabChosen && (selected === 1 || listBack) ? <ShopsListScreen kept={listScroll} /> : null}
        </PageSlot>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: LayoutPresets.page,
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12, gap: 12 },
  title: TextPresets.pageTitle,
  pages: { flex: 1 },
  pageSlot: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { opacity: 0, zIndex: -1, pointerEvents: 'none' },
});
