/*
 * Shows the cities as radio rows and sends the chosen code to the cities bloc shared with the
 * card. The live state feeds the list and the overlay, while a separate copy of the last finished
 * state decides on the connection notice and resets the marks. Opening, pulling down and the
 * notice's retry all send the same load event.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CitiesBlocContext } from '@/bloc/cities_bloc/cities_bloc_context';
import { GetCitiesEvent, SetCityEvent } from '@/bloc/cities_bloc/cities_event';
import { type MainCitiesState } from '@/bloc/cities_bloc/cities_state';
import { useBlocListener, useBlocState } from '@/bloc/core';
import { AppColors } from '@/constants/colors';
import { LayoutPresets, TextPresets } from '@/constants/styles';
import { type CitiesItemModel } from '@/models/api/cities_model';
import { ErrorModel } from '@/models/api/error_model';
import { toastFirstError } from '@/ui/widgets/alerts_and_toasts/answer_errors';
import { AppBarSimpleBackWidget } from '@/ui/widgets/app_bar_simple_back_widget';
import { CityRadioWidget } from '@/ui/widgets/city_radio_widget';
import { NoConnectionNotice } from '@/ui/widgets/no_connection_state';
import { ProgressBar } from '@/ui/widgets/progress_bar';
import { RefreshControl } from '@/ui/widgets/refresh_control';

/** The choice of the customer's city; the page stays open after a choice. */
export function CityScreen() {
  const bloc = CitiesBlocContext.use();
  const state = useBlocState(bloc);
  // The last finished request: the marks are rebuilt from it, so a refused choice falls back.
  const [settled, setSettled] = useState<MainCitiesState>();

  useEffect(() => bloc.add(new GetCitiesEvent(true)), [bloc]);
  useBlocListener(
    bloc,
    useCallback((next: MainCitiesState) => {
      // Loading states are skipped, so the previous result, and with it a visible notice, stays in
      // place until the new request has ended.
      if (!next.isLoading) setSettled(next);
      toastFirstError(next.error);
    }, []),
  );

  const refresh = useCallback(() => bloc.add(new GetCitiesEvent(true)), [bloc]);
  // Sends only the code and does not navigate. The result comes back as a bloc state, which the
  // card's own listener also receives.
  const select = useCallback((city: CitiesItemModel) => bloc.add(new SetCityEvent(city.code)), [bloc]);

  // Only an error that counts as a lost connection brings the notice; others are left to the
  // toast. A refused choice can leave selectedCity as it was, so settled is passed as revision to
  // tell the radio list that a request has ended.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="CityScreen">
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} tintColor={AppColors.accent} colors={[AppColors.accent]} />}
      >
        <AppBarSimpleBackWidget style={styles.back} />
        <Text style={styles.title} accessibilityRole="header">
          {'Выбрать город'.toUpperCase()}
        </Text>
        {settled !== undefined && ErrorModel.lostConnection(settled.error) ? <NoConnectionNotice onRetry={refresh} /> : null}
        <CityRadioWidget cities={state.cities} selectedCity={state.selectedCity} onSelect={select} revision={settled} />
      </ScrollView>
      {state.isLoading ? <ProgressBar /> : null}
    </SafeAreaView>
  );
}

/**
 * The content has no side padding; the back bar and the title carry their own 16, which leaves the
 * list the full width.
 */
const styles = StyleSheet.create({
  page: LayoutPresets.page,
  content: { paddingTop: 12, flexGrow: 1 },
  back: { marginHorizontal: 16 },
  title: { ...TextPresets.pageTitle, marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
});
