import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlocListener } from '@/bloc/core';
import { InitialBlocContext } from '@/bloc/initial_bloc/initial_bloc_context';
import { InitialAuthorizationState, InitialMainState, InitialProofOfAgeState, type InitialState } from '@/bloc/initial_bloc/initial_state';
import { AppColors } from '@/constants/colors';
import { LayoutPresets } from '@/constants/styles';
import { type RootRouteName, type RootStackParamList } from '@/ui/navigation/routes';
import { Session } from '@/ui/navigation/session';

function targetOf(state: InitialState): RootRouteName | undefined {
  if (state instanceof InitialMainState) return 'NavigationScreen';
  if (state instanceof InitialAuthorizationState) return 'AuthNumberScreen';
  if (state instanceof InitialProofOfAgeState) return 'AreYouAnAdultScreen';
  return undefined;
}

export function LoadingScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'LoadingScreen'>) {
  const bloc = InitialBlocContext.use();
  const routeFor = useCallback(
    (state: InitialState) => {
      const target = targetOf(state);
      // The new page becomes the only one, so going back cannot return here.
      if (target === 'NavigationScreen') Session.openShell((state) => navigation.reset(state as never));
      else if (target !== undefined) navigation.reset({ index: 0, routes: [{ name: target }] });
    },
    [navigation],
  );
  useBlocListener(bloc, routeFor);
  useEffect(() => {
    // The bloc may have answered before this page subscribed.
    routeFor(bloc.state);
  }, [bloc, routeFor]);
  return <LoadingPage />;
}

/** White, the spinner in the middle; the web build's index.html draws the same before its scripts run. */
export function LoadingPage() {
  // Before the next paint, so no frame goes by with neither spinner drawn.
  useLayoutEffect(() => {
    if (typeof document !== 'undefined') document.getElementById('boot-loading')?.remove();
  }, []);
  return (
    <SafeAreaView style={styles.page} testID="loading-screen">
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.accent} accessibilityLabel="Загрузка" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: LayoutPresets.page,
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
