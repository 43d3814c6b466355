import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type ParamListBase, type RouteProp } from '@react-navigation/native';
import { type ReactElement, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocListener } from '@/bloc/core';
import { MessagesBlocContext } from '@/bloc/messages_bloc/messages_bloc_context';
import { GetMessagesFromDBEvent } from '@/bloc/messages_bloc/messages_event';
import { NavigationBlocContext } from '@/bloc/navigation_bloc/navigation_bloc_context';
import { AppColors } from '@/constants/colors';
import { MAIN_TABS, type MainTabName } from '@/constants/main_tabs';
import { LayoutPresets } from '@/constants/styles';
import { MindBoxUtils } from '@/services/mindbox_utils';
import { SessionEvents } from '@/services/session_events';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { afterNextFrame, whenIdle } from '@/ui/navigation/lazy_page';
import { openAppLink } from '@/ui/navigation/linking';
import { Session } from '@/ui/navigation/session';
import { showErrorToast } from '@/ui/widgets/alerts_and_toasts/toasts';

import { type MainTabParamList } from './main_routes';
import { MainTabBar } from './main_tab_bar';
import { MAIN_TAB_VIEWS } from './main_tab_views';
import { ShellBlocs, ShellProviders } from './shell_blocs';
import { type ShellHandle, useShellHost } from './shell_context';
import { TabScene } from './tab_scene';
import { prefetchShellPages } from './tab_stacks';

const Tab = createBottomTabNavigator<MainTabParamList>();

const tabScene = ({ route, children }: { route: RouteProp<ParamListBase>; children: ReactElement }) => (
  <TabScene route={route}>{children}</TabScene>
);

/** Reloads the inbox and tells the push service the inbox was opened. */
export function messagesOperations(blocs: ShellBlocs): void {
  blocs.get(MessagesBlocContext).add(new GetMessagesFromDBEvent(false));
  const phone = SharedPrefUtils.phone;
  if (phone !== '') MindBoxUtils.sendNCOpen(phone);
}

/**
 * Ends the session after the server refused it: phone entry becomes the only page and
 * the user's data is cleared in the background. A shell ends once; later calls do nothing.
 */
function endShell(shell: ShellHandle): void {
  if (shell.ended) return;
  shell.ended = true;
  Session.end('forced');
}

/** A failed read or write of the inbox is shown wherever the user is in the shell. */
function MessagesErrorToast() {
  useBlocListener(MessagesBlocContext.use(), (state) => {
    if (state.errorMessage !== undefined) showErrorToast(state.errorMessage);
  });
  return null;
}

/** The signed-in user's home: five tabs with their own page stacks and the shared state machines. */
export function NavigationScreen() {
  const host = useShellHost();
  const [shell] = useState<ShellHandle>(() => ({ blocs: new ShellBlocs(), ended: false }));

  // Before any page can open over the shell, even from a tab's first effects.
  useLayoutEffect(() => host.begin(shell.blocs), [host, shell]);

  useEffect(() => {
    // After the first drawing: the session's end and the push taps reach this shell's blocs.
    const stopListening = SessionEvents.onForcedLogout(() => endShell(shell));
    MindBoxUtils.setupPushReceived(shell.blocs.get(NavigationBlocContext), shell.blocs.get(MessagesBlocContext), openAppLink);
    return () => {
      stopListening();
      // Only a shell that set up its tap handler has a messages bloc to release it for.
      MindBoxUtils.releasePushReceived(shell.blocs.existing(MessagesBlocContext));
      host.end(shell.blocs);
    };
  }, [host, shell]);

  useEffect(() => whenIdle(prefetchShellPages), []);

  // Inbox reloads waiting for the messages tab's frame: a shell that goes first runs none of them.
  const [waitingReloads] = useState(() => new Set<() => void>());
  useEffect(() => () => waitingReloads.forEach((cancel) => cancel()), [waitingReloads]);
  const onTabPress = useCallback(
    (tab: MainTabName) => {
      // After the tab has shown: the reload and the report would hold back its first frame.
      if (tab !== 'MessagesTab') return;
      const cancel = afterNextFrame(() => {
        waitingReloads.delete(cancel);
        if (!shell.ended) messagesOperations(shell.blocs);
      });
      waitingReloads.add(cancel);
    },
    [shell, waitingReloads],
  );
  const tabBar = useCallback((props: BottomTabBarProps) => <MainTabBar {...props} onTabPress={onTabPress} />, [onTabPress]);

  return (
    <ShellProviders blocs={shell.blocs}>
      <View style={styles.shell} testID="NavigationScreen">
        <Tab.Navigator
          initialRouteName="CardTab"
          tabBar={tabBar}
          screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: AppColors.white } }}
          screenLayout={tabScene}
        >
          {MAIN_TABS.map(({ name }) => (
            // The card tab starts the city's and the shops' loads, which the other tabs show: it is drawn
            // also when an address opens the shell on another tab.
            <Tab.Screen key={name} name={name} component={MAIN_TAB_VIEWS[name].Stack} options={{ lazy: name !== 'CardTab' }} />
          ))}
        </Tab.Navigator>
        <MessagesErrorToast />
      </View>
    </ShellProviders>
  );
}

NavigationScreen.forceLogout = (): void => SessionEvents.forcedLogout();

const styles = StyleSheet.create({
  shell: LayoutPresets.page,
});
