import { useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlocState } from '@/bloc/core';
import { InitialBlocContext } from '@/bloc/initial_bloc/initial_bloc_context';
import { InitialAuthorizationState, InitialMainState, InitialProofOfAgeState } from '@/bloc/initial_bloc/initial_state';
import { AppColors } from '@/constants/colors';
import { LayoutPresets } from '@/constants/styles';
import { summonNavigator } from '@/ui/navigation/root_navigation';
import { keepStartAddress } from '@/ui/navigation/start_address';

import { AreYouAnAdultScreen } from '../authorization/are_you_an_adult_screen';
import { AuthNumberScreen } from '../authorization/auth_number_screen';

/** The web's index page draws a loading page until the scripts run: the first page the app draws takes it away. */
function useBootPageRemoved(): void {
  // Before the next paint, so no frame goes by with neither page drawn.
  useLayoutEffect(() => {
    if (typeof document !== 'undefined') document.getElementById('boot-loading')?.remove();
  }, []);
}

/**
 * The start-up routing's page: the loading page until the stored session is read, then the age
 * gate or phone entry, drawn without the navigator. A stored session needs the shell, and so the
 * navigator, at once; its start page opens the shell.
 */
export function StartPage() {
  const state = useBlocState(InitialBlocContext.use());
  const signIn = state instanceof InitialProofOfAgeState || state instanceof InitialAuthorizationState;
  // Mostly the first page drawn: the start page is known by the first render.
  useBootPageRemoved();
  useLayoutEffect(() => {
    if (signIn) keepStartAddress();
  }, [signIn]);
  useEffect(() => {
    if (state instanceof InitialMainState) summonNavigator();
  }, [state]);
  if (state instanceof InitialProofOfAgeState) return <AreYouAnAdultScreen />;
  if (state instanceof InitialAuthorizationState) return <AuthNumberScreen />;
  return <LoadingPage />;
}

/** White, the spinner in the middle; the web build's index.html draws the same before its scripts run. */
export function LoadingPage() {
  useBootPageRemoved();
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
