import { type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, TabActions } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocListener, useBlocState } from '@/bloc/core';
import { MessagesBlocContext } from '@/bloc/messages_bloc/messages_bloc_context';
import { NavigationBlocContext } from '@/bloc/navigation_bloc/navigation_bloc_context';
import { SetNavigationTabState } from '@/bloc/navigation_bloc/navigation_state';
import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { isMainTabName } from '@/constants/main_tab_lookup';
import { type MainTabName } from '@/constants/main_tabs';
import { breakLongWords } from '@/constants/styles';
import { fontSize, lineHeight } from '@/constants/text_size';
import { whenIdle } from '@/ui/navigation/lazy_page';
import { useRovingFocus } from '@/ui/widgets/roving_focus';

import { MAIN_TAB_VIEWS } from './main_tab_views';

const SELECTED = AppColors.accent;
const UNSELECTED = AppColors.hint;
const SIZE_ANIMATION_MS = 300;
/**
 * Drawn beneath the chosen tab once the shell is idle, so their first showing is a switch. Not
 * the shops tab: its map asks for the device's place and fetches tiles as it is drawn.
 */
const PRELOADED_TABS: readonly MainTabName[] = ['MessagesTab', 'CatalogTab', 'ProfileTab'];

/** The number of unread messages on a red box; nothing at 0. */
export function UnreadBadge({ count }: { count: number }) {
  if (count < 1) return null;
  // Two digits get a wider left margin so they sit centred in the box.
  const paddingLeft = count >= 10 && count <= 99 ? 6 : 4;
  return (
    <View style={[styles.badge, { paddingLeft }]} testID="unread-badge" accessibilityLabel={`Непрочитанных: ${count}`}>
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

/** The tab's name with the unread count, in the count's form: 1, 21 непрочитанное; 2, 5, 11 непрочитанных. */
export function unreadTabName(label: string, count: number): string {
  if (!Number.isFinite(count) || count < 1) return label;
  const whole = Math.floor(count);
  const one = whole % 10 === 1 && whole % 100 !== 11;
  return `${label}, ${whole} ${one ? 'непрочитанное' : 'непрочитанных'}`;
}

function MessagesBadge() {
  const { unreadCount } = useBlocState(MessagesBlocContext.use());
  return (
    <View style={styles.badgePlace} pointerEvents="none">
      <UnreadBadge count={unreadCount} />
    </View>
  );
}

/** Holds an icon at its size; a new size is reached over 300 ms. */
function AnimatedIconBox({ size, testID, children }: { size: number; testID: string; children: ReactNode }) {
  const [animated] = useState(() => new Animated.Value(size));
  const shown = useRef(size);
  useEffect(() => {
    if (shown.current === size) return;
    shown.current = size;
    Animated.timing(animated, { toValue: size, duration: SIZE_ANIMATION_MS, useNativeDriver: false }).start();
  }, [animated, size]);
  return (
    <Animated.View style={{ width: animated, height: animated }} testID={testID}>
      {children}
    </Animated.View>
  );
}

interface MainTabBarProps extends BottomTabBarProps {
  /** Runs when the user presses a tab (also the one already shown). */
  onTabPress(tab: MainTabName): void;
}

/** The shell's bottom bar: icon over label, the selected tab in orange, the unread badge on messages. */
export function MainTabBar({ state, navigation, insets, onTabPress }: MainTabBarProps) {
  const navigationBloc = NavigationBlocContext.use();
  useBlocListener(navigationBloc, (navigationState) => {
    if (!(navigationState instanceof SetNavigationTabState)) return;
    const route = state.routes[navigationState.index];
    if (route === undefined) return;
    // A navigate also brings the shell to the front of the root stack, closing every page
    // opened over it; a jump changes only the tab.
    if (navigationState.closePagesOverShell) navigation.navigate(route.name, route.params);
    else navigation.dispatch({ ...TabActions.jumpTo(route.name, route.params), target: state.key });
  });

  const press = (index: number) => {
    const route = state.routes[index];
    if (route === undefined || !isMainTabName(route.name)) return;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (state.index !== index && !event.defaultPrevented) navigation.navigate(route.name, route.params);
    onTabPress(route.name);
  };
  const keys = useRovingFocus(state.routes.length, state.index, press, 'row');
  const tabsKey = state.key;
  useEffect(
    () =>
      whenIdle(() => {
        const now = navigation.getState();
        if (now.key !== tabsKey) return;
        for (const route of now.routes) {
          // A tab shown already (an address opened it, the person went there) keeps what it has.
          const drawn = route.state !== undefined || now.routes[now.index]?.key === route.key;
          if (!drawn && isMainTabName(route.name) && PRELOADED_TABS.includes(route.name)) {
            navigation.dispatch({ ...CommonActions.preload(route.name), target: tabsKey });
          }
        }
      }),
    [navigation, tabsKey],
  );
  const { unreadCount } = useBlocState(MessagesBlocContext.use());

  return (
    <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 6) }]} accessibilityRole="tablist">
      {state.routes.map((route, index) => {
        if (!isMainTabName(route.name)) return null;
        const tab = route.name;
        const item = MAIN_TAB_VIEWS[tab];
        const selected = state.index === index;
        const color = selected ? SELECTED : UNSELECTED;
        return (
          <Pressable
            key={route.key}
            style={styles.item}
            onPress={() => press(index)}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityState={{ selected }}
            accessibilityLabel={tab === 'MessagesTab' ? unreadTabName(item.label, unreadCount) : item.label}
            {...keys(index)}
            testID={`tab-${index}`}
          >
            <View>
              <AnimatedIconBox size={item.iconSize} testID={`tab-icon-box-${index}`}>
                <item.Icon width="100%" height="100%" color={color} testID={`tab-icon-${index}`} />
              </AnimatedIconBox>
              {tab === 'MessagesTab' ? <MessagesBadge /> : null}
            </View>
            {/* Five fixed columns cannot widen: the label grows up to 1.5× and wraps, inside a word if it must. */}
            <Text style={[styles.label, { color, marginTop: item.gap }]} maxFontSizeMultiplier={1.5}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: AppColors.white,
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.controlEdge,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', minHeight: 48 },
  label: { ...font('GolosUI', 400), fontSize: fontSize(10, 1.5), lineHeight: lineHeight(12, 1.5), textAlign: 'center', ...breakLongWords },
  badgePlace: { position: 'absolute', top: -6, left: 14 },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingRight: 4,
    backgroundColor: AppColors.error,
    justifyContent: 'center',
  },
  badgeText: { ...font('GolosUI', 500), fontSize: fontSize(11), lineHeight: lineHeight(13), color: AppColors.white },
});
