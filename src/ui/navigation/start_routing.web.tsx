import { type ComponentType, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { NoConnectionState } from '@/ui/widgets/no_connection_state';

import { StartPage } from '../screens/initial/loading_screen';
import { whenIdle } from './lazy_page';
import { fetchNavigator } from './navigator_code';
import { setNavigatorSummoner } from './root_navigation';
import { setStartPageHolder } from './start_page_slot';

/** An element laid out as a page of its own (react-native-web's view: a flex column). */
function pageElement(): HTMLElement {
  const element = document.createElement('div');
  Object.assign(element.style, { position: 'absolute', inset: '0', display: 'flex', flexDirection: 'column', pointerEvents: 'auto' });
  return element;
}

/**
 * The web's start-up routing: the start page (loading page, age gate, phone entry) is drawn
 * without React Navigation, whose code is fetched when the page is idle. The navigator is
 * mounted when a page needs it (the person moves on, or a stored session opens the shell); the
 * start page's element then moves into the root stack's first page, alive as it was.
 */
export function StartRouting() {
  const [navigator, setNavigator] = useState<{ Root: ComponentType }>();
  const [failed, setFailed] = useState(false);
  const [started, setStarted] = useState(true);
  const [holder] = useState(pageElement);
  const host = useRef<View>(null);

  useLayoutEffect(() => {
    let live = true;
    const mount = () =>
      void fetchNavigator().then(
        (module) => live && setNavigator((shown) => shown ?? { Root: module.AppNavigator }),
        () => live && setFailed(true),
      );
    setNavigatorSummoner(mount);
    setStartPageHolder(holder, () => live && setStarted(false));
    (host.current as unknown as HTMLElement | null)?.appendChild(holder);
    return () => {
      live = false;
      setNavigatorSummoner(() => undefined);
      setStartPageHolder(undefined, () => undefined);
    };
  }, [holder]);

  // The pages after the start page come with the navigator: fetched while nothing else runs.
  useEffect(
    () =>
      whenIdle(() => {
        void fetchNavigator().then(
          (module) => module.prefetchNextPages(),
          () => undefined,
        );
      }),
    [],
  );

  return (
    <View style={styles.fill}>
      {navigator !== undefined && <navigator.Root />}
      <View ref={host} style={StyleSheet.absoluteFill} pointerEvents="box-none" />
      {started && createPortal(<StartPage />, holder)}
      {failed && (
        <View style={StyleSheet.absoluteFill}>
          <NoConnectionState
            onRetry={() => {
              setFailed(false);
              void fetchNavigator().then(
                (module) => setNavigator((shown) => shown ?? { Root: module.AppNavigator }),
                () => setFailed(true),
              );
            }}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
