import { type ComponentType, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { InitialBlocContext } from '@/bloc/initial_bloc/initial_bloc_context';
import { InitialLoadingState } from '@/bloc/initial_bloc/initial_state';
import { NoConnectionState } from '@/ui/widgets/no_connection_state';

import { StartPage } from '../screens/initial/loading_screen';
import { afterNextFrame, whenIdle } from './lazy_page';
import { fetchNavigator, navigatorMount } from './navigator_code';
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

  const mounting = useRef<{ mount: () => void }>(undefined);
  const bloc = InitialBlocContext.use();

  useLayoutEffect(() => {
    let live = true;
    const navigatorCode = navigatorMount(
      (module) => setNavigator((shown) => shown ?? { Root: module.AppNavigator }),
      () => setFailed(true),
    );
    mounting.current = navigatorCode;
    setNavigatorSummoner(navigatorCode.mount);
    setStartPageHolder(holder, () => live && setStarted(false));
    (host.current as unknown as HTMLElement | null)?.appendChild(holder);
    return () => {
      live = false;
      navigatorCode.stop();
      setNavigatorSummoner(() => undefined);
      setStartPageHolder(undefined, () => undefined);
    };
  }, [holder]);

  // The pages after the start page come with the navigator: fetched once the start page has
  // painted its first real page and nothing else runs, so they never hold up that paint.
  useEffect(() => {
    let cancel: () => void = () => undefined;
    const prefetch = () => {
      // The frame after the next: the start page draws this state in a render of its own, which the
      // next frame may not have painted yet.
      cancel = afterNextFrame(
        () =>
          whenIdle(() => {
            void fetchNavigator().then(
              (module) => module.prefetchNextPages(),
              () => undefined,
            );
          }),
        'frame',
      );
    };
    if (!(bloc.state instanceof InitialLoadingState)) prefetch();
    else {
      const unsubscribe = bloc.subscribe((state) => {
        if (state instanceof InitialLoadingState) return;
        unsubscribe();
        prefetch();
      });
      cancel = unsubscribe;
    }
    return () => cancel();
  }, [bloc]);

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
              mounting.current?.mount();
            }}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
