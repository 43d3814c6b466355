/*
 * Loads and draws the signed-in customer's card. Mounting sends one event to each of five blocs,
 * and their states all lead to loadingListener, which takes the overlay away once none of them is
 * loading. The first time that happens, the saved city is passed to the cities bloc and the city
 * suggestion starts. Flags shared between these callbacks are refs, so changing them causes no
 * render; only the overlay flag is React state. Names, balances, status and city pass through
 * useKeptCard before drawing, while the QR code comes straight from the card bloc.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CardBlocContext } from '@/bloc/card_bloc/card_bloc_context';
import { CardGetAllEvent, CardGetLoyaltyProgramEvent } from '@/bloc/card_bloc/card_event';
import { type MainCardState } from '@/bloc/card_bloc/card_state';
import { CitiesBlocContext } from '@/bloc/cities_bloc/cities_bloc_context';
import { GetCitiesEvent, SetCityEvent, SetCityFromProfileEvent } from '@/bloc/cities_bloc/cities_event';
import { type MainCitiesState } from '@/bloc/cities_bloc/cities_state';
import { useBlocListener, useBlocState } from '@/bloc/core';
import { ShopsBlocContext } from '@/bloc/shops_bloc/shops_bloc_context';
import { GetShopsEvent } from '@/bloc/shops_bloc/shops_event';
import { UserBonusesBlocContext } from '@/bloc/user_bonuses_bloc/user_bonuses_bloc_context';
import { GetUserBonusesEvent } from '@/bloc/user_bonuses_bloc/user_bonuses_event';
import { UserDataInfoBlocContext } from '@/bloc/user_data_info_bloc/user_data_info_bloc_context';
import { GetUserDataInfoEvent } from '@/bloc/user_data_info_bloc/user_data_info_event';
import { type MainMyDataState } from '@/bloc/user_data_info_bloc/user_data_info_state';
import { UserLitersBlocContext } from '@/bloc/user_liters_bloc/user_liters_bloc_context';
import { GetUserLitersEvent } from '@/bloc/user_liters_bloc/user_liters_event';
import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { breakLongWords, LayoutPresets, TextPresets } from '@/constants/styles';
import { fontSize } from '@/constants/text_size';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { useOnlineRetry } from '@/ui/hooks/use_online_retry';
import { toastFirstError } from '@/ui/widgets/alerts_and_toasts/answer_errors';
import { decorativePicture } from '@/ui/widgets/app_icon';
import { CardBonusStatusWidget } from '@/ui/widgets/card_bonus_status_widget';
import { CardStatusWidget } from '@/ui/widgets/card_status_widget';
import { ScreenReaderHeading } from '@/ui/widgets/heading';
import { PopDownHost } from '@/ui/widgets/pop_down/pop_down_host';
import { showPopUpLoyaltyProgram } from '@/ui/widgets/pop_up/pop_up_loyalty_program';
import { ProgressBar } from '@/ui/widgets/progress_bar';
import { RefreshControl } from '@/ui/widgets/refresh_control';

import IcArrow from '../../../../../../assets/icons/ic_arrow.svg';
import IcArrowDown from '../../../../../../assets/icons/ic_arrow_down.svg';
import IcArrowRight from '../../../../../../assets/icons/ic_arrow_right.svg';
import IcSettings from '../../../../../../assets/icons/ic_settings.svg';
import ImageCardHeader from '../../../../../../assets/icons/image_card_header.svg';
import { cityRowText, headerName, litersValue, pointsValue, showsLitersTile } from './card_logic';
import { CardPanel } from './card_panel';
import { type CardStackParamList } from './card_routes';
import { runCitySuggestion } from './city_suggestion_flow';
import { SocialBlock } from './social_block';
import { useKeptCard } from './use_kept_card';
import { drawnBonuses, drawnGiftLiters, latestBonuses, latestLiters, useLatestPage } from './use_latest_page';
import { useTillBrightness } from './use_till_brightness';

/** How often the chosen city's shops are reloaded while the card tab exists. */
export const SHOP_RELOAD_MS = 60_000;

/**
 * Ties each navigate call below to the routes in CardStackParamList, so a misspelt route name
 * fails at compile time.
 */
type CardNavigation = NativeStackNavigationProp<CardStackParamList, 'CardScreen'>;

/** The card tab: who is signed in, the balances, the QR code for the till, the status card and the city. */
export function CardScreen() {
  const navigation = useNavigation<CardNavigation>();
  const userDataInfoBloc = UserDataInfoBlocContext.use();
  const cardBloc = CardBlocContext.use();
  const userLitersBloc = UserLitersBlocContext.use();
  const userBonusesBloc = UserBonusesBlocContext.use();
  const citiesBloc = CitiesBlocContext.use();
  const shopsBloc = ShopsBlocContext.use();

  // The profile bloc has one state kind.
  const profile = useBlocState(userDataInfoBloc) as MainMyDataState;
  const card = useBlocState(cardBloc);
  // The history pages above send two states a page while they page; the card draws only the data.
  const litersData = useLatestPage(userLitersBloc, latestLiters, drawnGiftLiters);
  const bonusesData = useLatestPage(userBonusesBloc, latestBonuses, drawnBonuses);
  const cities = useBlocState(citiesBloc);

  // Stays true until the first complete load, so the saved city and the suggestion are handled
  // once per mount and not after each pull to refresh.
  const isFirstLoad = useRef(true);
  // True while the overlay waits for answers. While it is false, loadingListener returns at once,
  // so background reloads and single states change nothing on the overlay.
  const awaitingData = useRef(true);
  // Starts as true, so the very first frame is already covered, before the effect has sent an
  // event.
  const [showProgress, setShowProgress] = useState(true);
  // Read after an await and by the suggestion flow, both of which can outlive the screen.
  const mounted = useRef(true);

  // openCity is also the suggestion's onChange and therefore a dependency of loadingListener.
  // Memoising it keeps that listener's identity steady while navigation stays the same.
  const openCity = useCallback(() => navigation.navigate('CityScreen'), [navigation]);
  const openSettings = useCallback(() => navigation.navigate('SettingsScreen'), [navigation]);
  const openMyLiters = useCallback(() => navigation.navigate('LitersHistoryScreen'), [navigation]);
  const openMyPoints = useCallback(() => navigation.navigate('PointsHistoryScreen'), [navigation]);

  // Takes no state and asks the blocs themselves, so the answers may come in any order and any
  // listener may call it. If the liters finish while the card bloc still has a loadingCount of 1,
  // the call returns early; the later card state, with a count of 0, ends the wait.
  const loadingListener = useCallback(() => {
    if (!awaitingData.current) return;
    // The card bloc is judged by a count, the others by a flag. The shops bloc is left out, so the
    // minute reload cannot hold the overlay.
    const busy =
      userDataInfoBloc.isLoading ||
      citiesBloc.isLoading ||
      cardBloc.loadingCount > 0 ||
      userBonusesBloc.isLoading ||
      userLitersBloc.isLoading;
    if (busy) return;
    // Cleared before anything else, so that later states stop at the first check until refresh or
    // openLoyaltyProgram sets it again.
    awaitingData.current = false;
    setShowProgress(false);
    if (!isFirstLoad.current) return;
    // Must be cleared before the await below: another finished load could arrive while storage is
    // being read and would start a second suggestion.
    isFirstLoad.current = false;
    // The listener itself is synchronous, so this work is started without being awaited and the
    // overlay does not wait for the storage read.
    void (async () => {
      const saved = await SharedPrefUtils.getUserSelectedCity();
      // The screen may have gone while the city was being read; then neither the event nor the
      // suggestion may follow.
      if (!mounted.current) return;
      citiesBloc.add(new SetCityFromProfileEvent(saved));
      // The list and the active flag are passed as functions, so the flow sees their values at the
      // moment it asks, not those from when it began. A confirmed city takes the same SetCityEvent
      // as a choice on the city page.
      void runCitySuggestion({
        cities: () => citiesBloc.cities,
        onConfirm: (code) => citiesBloc.add(new SetCityEvent(code)),
        onChange: openCity,
        isActive: () => mounted.current,
      });
    })();
  }, [userDataInfoBloc, citiesBloc, cardBloc, userBonusesBloc, userLitersBloc, openCity]);

  // Opening: every load starts, the overlay stays until all are over; the shops of the city are kept fresh.
  useEffect(() => {
    // Set here as well as in the ref's initial value, because the cleanup sets it to false. If the
    // effect runs again on the same instance, the flag would otherwise stay false and the
    // first-load step would stop after its await.
    mounted.current = true;
    userDataInfoBloc.add(new GetUserDataInfoEvent());
    citiesBloc.add(new GetCitiesEvent(false));
    cardBloc.add(new CardGetAllEvent());
    userLitersBloc.add(new GetUserLitersEvent(1, true));
    userBonusesBloc.add(new GetUserBonusesEvent(1, true));
    // The city code is read from the bloc at each tick, so a changed city is picked up without
    // restarting the timer.
    const timer = setInterval(() => {
      if (shopsBloc.loadedCityCode !== '') shopsBloc.add(new GetShopsEvent(shopsBloc.loadedCityCode, false));
    }, SHOP_RELOAD_MS);
    // Without clearInterval the timer would go on adding events after the screen is gone.
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [userDataInfoBloc, citiesBloc, cardBloc, userLitersBloc, userBonusesBloc, shopsBloc]);

  // These three blocs need nothing beyond the loading check, so they share the bare listener; the
  // cities and card blocs have further work and call it themselves at the end.
  useBlocListener(userDataInfoBloc, loadingListener);
  useBlocListener(userLitersBloc, loadingListener);
  useBlocListener(userBonusesBloc, loadingListener);
  useBlocListener(
    citiesBloc,
    useCallback(
      (state: MainCitiesState) => {
        // The strict comparison lets a state without this field pass as no change. A change
        // reloads the shops for the new code, which is undefined if no city is selected, and asks
        // for the profile again.
        if (state.isCityChanged === true) {
          shopsBloc.add(new GetShopsEvent(state.selectedCity?.code, true));
          userDataInfoBloc.add(new GetUserDataInfoEvent());
        }
        // Runs for unchanged cities too, since the overlay also waits for this bloc.
        loadingListener();
      },
      [shopsBloc, userDataInfoBloc, loadingListener],
    ),
  );
  // The answer to openLoyaltyProgram arrives here as a state carrying loyaltyProgram, and that
  // opens the sheet. The sheet's callback leads to MyDataScreen within this same stack.
  useBlocListener(
    cardBloc,
    useCallback(
      (state: MainCardState) => {
        if (state.loyaltyProgram !== undefined) {
          showPopUpLoyaltyProgram(state.loyaltyProgram, () => navigation.navigate('MyDataScreen'));
        }
        toastFirstError(state.error);
        // Called for states with an error as well, so a failed request can also end the wait.
        loadingListener();
      },
      [navigation, loadingListener],
    ),
  );

  useTillBrightness();

  // Pull to refresh reloads the card, liters and bonuses, but not the profile or the cities.
  // isFirstLoad is not reset, so once the opening load is over a refresh brings no new city
  // suggestion.
  const refresh = useCallback(() => {
    // Raised before the events are added: a state that came while the flag was still false would
    // be ignored by loadingListener.
    awaitingData.current = true;
    setShowProgress(true);
    cardBloc.add(new CardGetAllEvent());
    userLitersBloc.add(new GetUserLitersEvent(1, true));
    userBonusesBloc.add(new GetUserBonusesEvent(1, true));
  }, [cardBloc, userLitersBloc, userBonusesBloc]);

  // Sends the same five events as the opening but leaves awaitingData and showProgress alone. If
  // an overlay is already up, it stays until these loads are over too.
  const reloadAll = useCallback(() => {
    userDataInfoBloc.add(new GetUserDataInfoEvent());
    citiesBloc.add(new GetCitiesEvent(false));
    cardBloc.add(new CardGetAllEvent());
    userLitersBloc.add(new GetUserLitersEvent(1, true));
    userBonusesBloc.add(new GetUserBonusesEvent(1, true));
  }, [userDataInfoBloc, citiesBloc, cardBloc, userLitersBloc, userBonusesBloc]);
  // Back online: everything is asked again without the overlay, so the QR stays in view at the till.
  // A page over the card asks for its own; the card catches up when it is in front again.
  const missedOnline = useRef(false);
  useOnlineRetry(
    useCallback(() => {
      // A flag, not a counter: three reconnections under another page still lead to a single
      // reload.
      if (navigation.isFocused()) reloadAll();
      else missedOnline.current = true;
    }, [navigation, reloadAll]),
  );
  // Runs at each focus, the first one included. The flag is false then, so the opening load is not
  // doubled.
  useFocusEffect(
    useCallback(() => {
      if (!missedOnline.current) return;
      // Lowered before reloading, so the next return to the card does not ask again.
      missedOnline.current = false;
      reloadAll();
    }, [reloadAll]),
  );

  // Only the request starts here, under the overlay; the sheet is opened by the card bloc's
  // listener when the programme arrives.
  const openLoyaltyProgram = useCallback(() => {
    awaitingData.current = true;
    setShowProgress(true);
    cardBloc.add(new CardGetLoyaltyProgramEvent());
  }, [cardBloc]);

  // The profile is offered only once its bloc reports loaded; until then undefined is passed, and
  // the header falls back to profile.userData if no user comes back.
  const shown = useKeptCard({
    user: userDataInfoBloc.loaded ? profile.userData : undefined,
    city: cities.selectedCity,
    bonuses: bonusesData,
    liters: litersData,
    status: card.currentStatus,
  });
  // Taken from the kept data, not from the cities bloc, so the city row and the choice of tiles
  // below follow the same city.
  const selectedCity = shown.city;
  const points = pointsValue(shown.bonuses);

  // The overlay and the PopDownHost are siblings of the ScrollView, so they do not scroll with the
  // content. RefreshControl's refreshing stays false because the overlay shows the progress
  // instead. With the liters tile two tiles share the row; without it the points tile fills the
  // row, keeping its handler and test id.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="CardScreen">
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={refresh} tintColor={AppColors.mainText} colors={[AppColors.mainText]} />
        }
        testID="card-scroll"
      >
        <ScreenReaderHeading text="Моя карта" />
        <View style={styles.header}>
          <ImageCardHeader width={48} height={48} {...decorativePicture} />
          <View style={styles.who}>
            <Text style={styles.name} testID="card-name">
              {headerName(shown.user ?? profile.userData).toUpperCase()}
            </Text>
            <Pressable
              onPress={openCity}
              style={styles.cityRow}
              accessibilityRole="button"
              accessibilityLabel={`Город: ${cityRowText(selectedCity)}`}
              testID="card-city"
            >
              <IcArrow width={16} height={16} style={styles.fixed} {...decorativePicture} />
              <Text style={styles.city}>{cityRowText(selectedCity).toUpperCase()}</Text>
              <IcArrowDown width={16} height={16} color={AppColors.secondaryText} style={styles.fixed} {...decorativePicture} />
            </Pressable>
          </View>
          <Pressable onPress={openSettings} accessibilityRole="button" accessibilityLabel="Настройки" hitSlop={4} testID="card-settings">
            <IcSettings width={40} height={40} {...decorativePicture} />
          </Pressable>
        </View>

        {showsLitersTile(selectedCity) ? (
          <View style={styles.balances}>
            <CardStatusWidget title="Мои баллы" value={points} icon="ic_points.svg" onTap={openMyPoints} testID="card-points" />
            <CardStatusWidget
              title="Мои литры"
              value={litersValue(shown.liters)}
              icon="ic_bottle.svg"
              onTap={openMyLiters}
              testID="card-liters"
            />
          </View>
        ) : (
          <View style={styles.balances}>
            <View style={styles.wide}>
              <CardBonusStatusWidget value={points} icon="ic_points.svg" onTap={openMyPoints} testID="card-points" />
            </View>
          </View>
        )}

        {shown.updated === undefined ? null : (
          <Text style={styles.updated} testID="card-updated">
            {shown.updated}
          </Text>
        )}

        {card.qrCode === undefined ? null : (
          <Image source={{ uri: card.qrCode.uri }} style={styles.qr} accessibilityLabel="QR-код карты" testID="card-qr" />
        )}

        {shown.status === undefined ? null : <CardPanel status={shown.status} />}

        <Pressable
          onPress={openLoyaltyProgram}
          style={styles.programme}
          accessibilityRole="button"
          accessibilityLabel="Подробнее о программе лояльности"
          testID="card-programme"
        >
          <Text style={styles.programmeText}>Подробнее о программе лояльности</Text>
          <IcArrowRight width={20} height={20} color={AppColors.accent} {...decorativePicture} />
        </Pressable>

        <SocialBlock user={profile.userData} />
        <View style={styles.end} />
      </ScrollView>
      <PopDownHost />
      {showProgress ? <ProgressBar /> : null}
    </SafeAreaView>
  );
}

/**
 * The column beside the header picture takes the remaining width with flex: 1. In the city row the
 * text may shrink while both icons may not, so a long name wraps and does not squeeze them.
 */
const styles = StyleSheet.create({
  page: LayoutPresets.page,
  content: { paddingHorizontal: 16, paddingTop: 12, flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: 12, marginRight: 12 },
  // The name and the city wrap, inside a word if they must, rather than end in an ellipsis.
  name: { ...TextPresets.itemTitle, ...breakLongWords },
  cityRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderRadius: 4, gap: 4, marginTop: 2, maxWidth: '100%' },
  city: { flexShrink: 1, ...font('GolosUI', 500), fontSize: fontSize(16), color: AppColors.secondaryText, ...breakLongWords },
  fixed: { flexShrink: 0 },
  balances: { flexDirection: 'row', gap: 12, marginTop: 16 },
  wide: { flex: 1 },
  updated: { ...TextPresets.secondary, marginTop: 8 },
  qr: { width: 200, height: 200, alignSelf: 'center', marginTop: 12 },
  programme: {
    marginTop: 12,
    backgroundColor: AppColors.tile,
    borderRadius: 12,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  programmeText: TextPresets.bodySmallMedium,
  end: { height: 30 },
});
