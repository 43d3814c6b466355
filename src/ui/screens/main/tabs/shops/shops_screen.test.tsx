/*
 * Exercises the whole shops tab, with real blocs and navigation, against a mocked map, location
 * adapter and getShops answer. The map mock writes the objects it is given and the camera calls it
 * receives into the shared map record, which the tests read in place of a drawn map. Time is
 * faked, so deferred drawing and the map's delayed start happen only when settle advances the
 * clock. A typical test calls renderTab, which loads the shops, lets the first camera fit pass and
 * empties the recorded moves, so that what it then finds in map.moves is its own doing.
 */
import { createNavigationContainerRef, type InitialState, NavigationContainer } from '@react-navigation/native';
import { connectionEvents } from '@test/ui/connection_events';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { AccessibilityInfo, FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CitiesBloc } from '@/bloc/cities_bloc/cities_bloc';
import { CitiesBlocContext } from '@/bloc/cities_bloc/cities_bloc_context';
import { ShopsBloc } from '@/bloc/shops_bloc/shops_bloc';
import { ShopsBlocContext } from '@/bloc/shops_bloc/shops_bloc_context';
import { GetShopsEvent } from '@/bloc/shops_bloc/shops_event';
import { ShopItemModel, ShopsModel } from '@/models/api/shops_model';
import { JsonNumber } from '@/models/json/json_number';
import { type MapController, type MapObjects, type MapViewProps } from '@/platform/map/types';
import { CityRepository } from '@/repositories/city_repository';
import { LaunchUtils } from '@/services/launch_utils';
import { TabChosenContext } from '@/ui/screens/main/tab_chosen';
import { SheetHost } from '@/ui/widgets/pop_up/custom_bottom_sheet';

import { type ShopsStackParamList } from './shops_routes';
import { ShopsTabStack } from './shops_tab_stack';

/** The map as the page sees it: what it was last asked to draw, and every camera move. */
const map: { objects: MapObjects; moves: unknown[][] } = { objects: {}, moves: [] };

// The mock keeps the two parts of MapView's contract that the page relies on: it takes objects on
// every render and hands over a controller once.
jest.mock('@/platform/map', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
  const { useEffect } = require('react') as { useEffect: (effect: () => void, deps: unknown[]) => void };
  const { View } = require('react-native') as { View: ComponentType<{ testID?: string }> };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    MapView: (props: MapViewProps) => {
      // Written during render, so map.objects is whatever the page passed last.
      map.objects = props.objects;
      useEffect(() => {
        // Each call becomes a flat array led by its kind, for example ['to', point, 17.5, 0.5], so
        // a test can compare order and arguments in one toEqual. The tilt of a box and the
        // duration of a zoom step are not recorded.
        const controller: MapController = {
          moveTo: (position, duration) => map.moves.push(['to', position.target, position.zoom, duration]),
          moveToBox: (box, _azimuthTilt, duration) => map.moves.push(['box', box, duration]),
          zoomIn: () => map.moves.push(['in']),
          zoomOut: () => map.moves.push(['out']),
        };
        // This call starts the logic's one-second timer for the first markers and camera fit.
        props.onMapCreated(controller);
        // eslint-disable-next-line react-hooks/exhaustive-deps -- the map reports readiness once
      }, []);
      return <View testID={props.testID} />;
    },
  };
});

// The web variant of the hook is used in every test here; the connection test fires its "online"
// events with it in place.
jest.mock('@/ui/hooks/use_online_retry', () => jest.requireActual('@/ui/hooks/use_online_retry.web'));

// The service is off and the request to turn it on is refused, so the logic stops before it asks
// for permission or watches positions. No user placemark or user camera move can therefore mix
// into the checks.
jest.mock('@/platform/location', () => ({
  locationAdapter: {
    serviceEnabled: async () => false,
    requestService: async () => false,
    permission: async () => 'denied',
    requestPermission: async () => 'denied',
    currentPosition: async () => ({ latitude: undefined, longitude: undefined }),
    watchPosition: async () => ({ remove: () => undefined }),
  },
}));

const n = JsonNumber.of;
/**
 * Shops 1 to 3 are active and have coordinates; shop 4 is inactive, has none, and is expected in
 * neither the rows nor the placemarks. The names serve the searches: "Марата" matches only shop 1,
 * "пр." matches shops 2 and 3.
 */
const SHOPS = [
  new ShopItemModel({
    id: 1,
    name: 'ул. Марата, 25',
    metro: 'Владимирская',
    phone: '+7 (812) 407-10-01',
    status: 'Открыто',
    openUntil: '23:00',
    lt: n(59.9268),
    lg: n(30.3521),
    dateOpen: new Date('2020-01-01'),
    active: true,
  }),
  new ShopItemModel({
    id: 2,
    name: 'Невский пр., 100',
    status: 'закрыто',
    closedUntil: '10:00',
    lt: n(59.93),
    lg: n(30.36),
    dateOpen: new Date('2020-01-01'),
    active: true,
  }),
  new ShopItemModel({ id: 3, name: 'Ленинский пр., 127', status: 'Скоро открытие', lt: n(59.85), lg: n(30.27), active: true }),
  new ShopItemModel({ id: 4, name: 'Закрытый магазин', active: false }),
];

let shopsBloc: ShopsBloc;

// The map's clock is the test's: its one-second start runs when a test says so, never in the middle of a check.
const settle = (ms = 0) =>
  act(async () => {
    // The async form also lets promise callbacks run, so settle() with no time is enough for a
    // mocked getShops answer to reach the screen, and act applies the resulting React updates.
    await jest.advanceTimersByTimeAsync(ms);
  });

const navigation = createNavigationContainerRef<ShopsStackParamList>();

/** Leaves the tab for another of the shell's tabs (false) and comes back (true). */
let chooseTab: (chosen: boolean) => void = () => undefined;

function mountTab(initialState?: InitialState) {
  // Set before the blocs exist, so no load can reach the real repository. A test that spies on
  // getShops again gets this same mock and merely changes its answer.
  jest.spyOn(CityRepository, 'getShops').mockResolvedValue(new ShopsModel({ success: true, data: SHOPS, errors: [] }));
  // Both blocs are made outside the tree, so a re-render keeps them, and the test can add events
  // to the very bloc the screen listens to.
  shopsBloc = new ShopsBloc();
  const citiesBloc = new CitiesBloc();
  const tree = (chosen: boolean) => (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <CitiesBlocContext.Provider create={() => citiesBloc}>
        <ShopsBlocContext.Provider create={() => shopsBloc}>
          <NavigationContainer ref={navigation} initialState={initialState}>
            <TabChosenContext.Provider value={chosen}>
              <ShopsTabStack />
            </TabChosenContext.Provider>
          </NavigationContainer>
        </ShopsBlocContext.Provider>
      </CitiesBlocContext.Provider>
      <SheetHost />
    </SafeAreaProvider>
  );
  render(tree(true));
  // The same tree is rendered with only the context value changed, so nothing remounts by itself:
  // what disappears after chooseTab(false) was dropped by the tab's own code.
  chooseTab = (chosen) => screen.rerender(tree(chosen));
}

async function renderTab(initialState?: InitialState) {
  mountTab(initialState);
  // Asks for a camera move, unlike the refreshes in later tests, which pass false.
  act(() => shopsBloc.add(new GetShopsEvent('spb', true)));
  // The map is drawn after the tab's first paint; it draws every shop and fits them a second
  // after it is ready; then the test begins.
  await settle(50);
  // The map became ready somewhere within the 50 ms before, so its 1000 ms timer is sure to fire
  // in this step.
  await settle(1000);
  // Drops the opening fit. For shops 1 to 3 the box runs from 59.81 to 59.97 in latitude and 30.23
  // to 30.40 in longitude, the outermost points widened by 0.04.
  map.moves = [];
}

/**
 * Hidden elements are left out by default, so this is empty while the map is in front, even though
 * the list may be mounted behind it. Tests that care about mounting pass includeHiddenElements.
 */
const rows = () => screen.queryAllByTestId(/^shop-row-/).map((row) => row.props.testID as string);
/**
 * Gives undefined, not an empty array, until a cluster has been drawn.
 */
const placemarks = () => map.objects.cluster?.placemarks.map((placemark) => placemark.id);

beforeEach(() => {
  jest.useFakeTimers();
  // The record is shared by the whole file, so it is emptied before each test.
  map.objects = {};
  map.moves = [];
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the list shows the active shops in the server order with their state lines', async () => {
  await renderTab();
  fireEvent.press(screen.getByTestId('shops-segment-1'));
  expect(rows()).toEqual(['shop-row-1', 'shop-row-2', 'shop-row-3']);
  const first = within(screen.getByTestId('shop-row-1'));
  // The name is drawn in capitals and read once, as the name of the row's button.
  expect(first.getByText('УЛ. МАРАТА, 25', { includeHiddenElements: true })).toBeTruthy();
  expect(first.getByRole('button', { name: 'ул. Марата, 25' })).toBeTruthy();
  expect(first.getByTestId('shop-status')).toHaveTextContent('Открыто • Закроется в 23:00');
  expect(within(screen.getByTestId('shop-row-2')).getByTestId('shop-status')).toHaveTextContent('закрыто • Откроется в 10:00');
  const soon = within(screen.getByTestId('shop-row-3'));
  expect(soon.getByText('Идут работы по пивоустройству…')).toBeTruthy();
  expect(soon.queryByTestId('shop-status')).toBeNull();
  // The map agrees with the list: shop 3, not open yet, still gets a placemark.
  expect(placemarks()).toEqual(['1', '2', '3']);
});

test("the switch names its view in the page's params in place, and a page opened at the list shows the list", async () => {
  await renderTab();
  const pages = () => (navigation.getRootState()?.routes ?? []).map((route) => [route.name, route.params]);
  expect(rows()).toEqual([]);
  fireEvent.press(screen.getByTestId('shops-segment-1'));
  // One route in the array shows that the switch changed the page's params and pushed no second
  // page.
  expect(pages()).toEqual([['ShopsScreen', { view: 'list' }]]);
  expect(rows()).toHaveLength(3);
  fireEvent.press(screen.getByTestId('shops-segment-0'));
  // toEqual treats an undefined property like a missing one, so this also accepts empty params,
  // but not a page without params.
  expect(pages()).toEqual([['ShopsScreen', { view: undefined }]]);
  expect(rows()).toEqual([]);
  expect(screen.getByTestId('shops-segment-0')).toBeSelected();
  // The first tree has to go before the second is mounted, because both use the same navigation
  // ref and the initial state is read only at mounting.
  screen.unmount();

  await renderTab({ routes: [{ name: 'ShopsScreen', params: { view: 'list' } }] });
  expect(screen.getByTestId('shops-segment-1')).toBeSelected();
  expect(rows()).toHaveLength(3);
});

const AT_LIST: InitialState = { routes: [{ name: 'ShopsScreen', params: { view: 'list' } }] };

// Whether the map and the list are drawn.
test.each([
  ['at the map', undefined, false, [false, false]],
  ['at the list', AT_LIST, false, [false, true]],
  ['at the list and switched at once', AT_LIST, true, [false, true]],
] as const)(
  'a tab opened %s shows its controls first, draws the map and the other view after its first paint, and keeps both',
  async (_name, initialState, switched, first) => {
    // mountTab is used without renderTab's waiting, so the next check sees the very first paint.
    mountTab(initialState);
    const drawn = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
    const views = () => [drawn('ShopsMapScreen'), drawn('shops-list')];
    // Comparing both facts in one array makes a failure show the controls and the views together.
    // At the list, first is [false, true]: the list is there and the map is not yet.
    expect([screen.getByTestId('shops-search'), views()]).toEqual([expect.anything(), first]);
    if (switched) {
      fireEvent.press(screen.getByTestId('shops-segment-0'));
      // Switching to the map before the clock has moved does not bring its drawing forward.
      expect(views()).toEqual(first);
    }
    await settle(50);
    expect(views()).toEqual([true, true]);
  },
);

test('a tab left at the list keeps no rows, and back shows the list again at its scroll, search and camera', async () => {
  // The spy still calls the real method and only counts, so the restored scroll can be checked by
  // its arguments.
  const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  await renderTab(AT_LIST);
  const field = screen.getByTestId('shops-search');
  // Typed but not submitted, so the text must survive the tab change while the rows stay
  // unfiltered, which is why three rows are expected on return.
  fireEvent.changeText(field, 'Невский');
  const list = () => screen.getByTestId('shops-list');
  const scrollTo = (y: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 900 }, layoutMeasurement: { width: 390, height: 600 } },
    });
  scrollTo(120);
  const mapBefore = map.objects;

  chooseTab(false);
  const drawn = (testID: string) => screen.queryAllByTestId(testID, { includeHiddenElements: true }).length;
  // The list is really unmounted, not just hidden, since the query includes hidden elements.
  expect([drawn('shops-list'), screen.queryAllByTestId(/^shop-row-/, { includeHiddenElements: true })]).toEqual([0, []]);
  // The map and its camera stay as they were.
  expect([drawn('ShopsMapScreen'), map.objects, map.moves]).toEqual([1, mapBefore, []]);

  chooseTab(true);
  expect(rows()).toEqual(['shop-row-1', 'shop-row-2', 'shop-row-3']);
  expect([screen.getByTestId('shops-segment-1'), screen.getByTestId('shops-search').props.value]).toEqual([expect.anything(), 'Невский']);
  expect(screen.getByTestId('shops-segment-1')).toBeSelected();
  // The fresh list has no measured content yet, so the scroll has to wait for its size.
  expect(scrolled).not.toHaveBeenCalled();
  // Reporting a content height of 900 triggers the one jump back to 120, without animation.
  fireEvent(list(), 'contentSizeChange', 390, 900);
  expect(scrolled.mock.calls).toEqual([[{ offset: 120, animated: false }]]);
  // There: the list is the customer's again, and a later growth of the rows leaves it be.
  scrollTo(120);
  // A second size change must not scroll again, or the list would jump under the customer's finger
  // as rows are added.
  fireEvent(list(), 'contentSizeChange', 390, 1200);
  expect(scrolled).toHaveBeenCalledTimes(1);
  expect(map.moves).toEqual([]);
});

test('a tab left at the map draws the hidden list again only after its return has painted', async () => {
  await renderTab();
  const hiddenRows = () => screen.queryAllByTestId(/^shop-row-/, { includeHiddenElements: true }).length;
  // At the map the list is mounted but hidden, with all three rows.
  expect(hiddenRows()).toBe(3);
  chooseTab(false);
  expect(hiddenRows()).toBe(0);
  chooseTab(true);
  // Right after the return only the map is there; the hidden list waits for the timer, which keeps
  // its cost out of the first paint.
  expect([hiddenRows(), screen.queryAllByTestId('ShopsMapScreen').length]).toEqual([0, 1]);
  await settle(50);
  expect(hiddenRows()).toBe(3);
  expect(map.moves).toEqual([]);
});

test('shops that could not come say so above both views and come by themselves once the connection is back', async () => {
  await connectionEvents.during(async () => {
    await renderTab();
    // The spy is the one mountTab installed, so its call count already includes the first load.
    const load = jest.spyOn(CityRepository, 'getShops').mockResolvedValue(ShopsModel.failure('Нет подключения к серверу', 'connection'));
    act(() => shopsBloc.add(new GetShopsEvent('spb', false)));
    await settle();
    expect(screen.getByTestId('no-connection-notice')).toHaveTextContent('Нет подключения к серверу');
    // The shops held before stay in view.
    expect(placemarks()).toEqual(['1', '2', '3']);

    // The retry now fails for a different reason. The notice is expected to go, because it stands
    // for a lost connection and not for every failed load.
    load.mockResolvedValue(ShopsModel.failure('Ошибка сервера', 'server'));
    await act(async () => connectionEvents.fire('online'));
    await settle();
    expect(load).toHaveBeenLastCalledWith('spb');
    expect(screen.queryByTestId('no-connection-notice', { includeHiddenElements: true })).toBeNull();

    // Loses the connection a second time, so that the next "online" has something to retry and
    // this time succeeds.
    load.mockResolvedValue(ShopsModel.failure('Нет подключения к серверу', 'connection'));
    act(() => shopsBloc.add(new GetShopsEvent('spb', false)));
    await settle();
    load.mockResolvedValue(new ShopsModel({ success: true, data: SHOPS.slice(0, 1), errors: [] }));
    await act(async () => connectionEvents.fire('online'));
    await settle();
    expect(screen.queryByTestId('no-connection-notice', { includeHiddenElements: true })).toBeNull();
    expect(placemarks()).toEqual(['1']);
    // Counted relative to the calls so far: after a successful load another "online" event must
    // not ask again.
    const asked = load.mock.calls.length;
    await act(async () => connectionEvents.fire('online'));
    await settle();
    expect(load).toHaveBeenCalledTimes(asked);
  });
});

test('the phone of a row opens the dialler and not the shop', async () => {
  // Resolved at once, so no dialler is launched from the test.
  const call = jest.spyOn(LaunchUtils, 'launchCaller').mockResolvedValue();
  await renderTab();
  fireEvent.press(screen.getByTestId('shops-segment-1'));
  fireEvent.press(within(screen.getByTestId('shop-row-1')).getByTestId('shop-phone'));
  expect(call).toHaveBeenCalledWith('+7 (812) 407-10-01');
  // The phone button sits inside the pressable row, and its press must not reach the row as well.
  expect(screen.queryByTestId('ShopDetailsScreen')).toBeNull();
});

test('the search runs on submit, is case-sensitive, narrows list and map, and the cross restores both', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  // Starts the count at zero even if the method was already a mock with earlier calls.
  announce.mockClear();
  await renderTab();
  fireEvent.press(screen.getByTestId('shops-segment-1'));
  const field = screen.getByTestId('shops-search');

  fireEvent.changeText(field, 'Марата');
  // Typing alone filters nothing; only the submit below does.
  expect(rows()).toHaveLength(3);
  fireEvent(field, 'submitEditing', { nativeEvent: { text: 'Марата' } });
  expect(rows()).toEqual(['shop-row-1']);
  expect(placemarks()).toEqual(['1']);
  // One shop found means the close-up at zoom 17.5, not a box fit.
  expect(map.moves).toEqual([['to', { latitude: 59.9268, longitude: 30.3521 }, 17.5, 0.5]]);
  expect(announce).not.toHaveBeenCalled();

  // The empty list shows nothing; a screen reader is told, each time the search finds nothing.
  fireEvent.changeText(field, 'марата');
  fireEvent(field, 'submitEditing', { nativeEvent: { text: 'марата' } });
  expect(rows()).toEqual([]);
  // The result is the same empty list as before, yet it has to be announced again, since the
  // person did search again.
  fireEvent(field, 'submitEditing', { nativeEvent: { text: 'марата' } });
  expect(announce.mock.calls).toEqual([['Магазины не найдены'], ['Магазины не найдены']]);

  fireEvent.press(screen.getByTestId('shops-search-clear'));
  expect(screen.getByTestId('shops-search').props.value).toBe('');
  expect(screen.queryByTestId('shops-search-clear')).toBeNull();
  expect(rows()).toHaveLength(3);
  expect(placemarks()).toEqual(['1', '2', '3']);
  // Still two: clearing the search brings the shops back without an announcement.
  expect(announce).toHaveBeenCalledTimes(2);
});

test('a row opens the shop, and "Показать на карте" closes it and centres the map on it, also while a search is on', async () => {
  await renderTab();
  fireEvent.press(screen.getByTestId('shops-segment-1'));
  const field = screen.getByTestId('shops-search');
  fireEvent(field, 'submitEditing', { nativeEvent: { text: 'пр.' } });
  expect(rows()).toEqual(['shop-row-2', 'shop-row-3']);
  // The search itself fitted the camera to shops 2 and 3; emptying the record leaves just the move
  // made by the button.
  map.moves = [];

  // getByRole fails on more than one match. Shop 3 has no phone, so the row itself is the only
  // button.
  fireEvent.press(within(screen.getByTestId('shop-row-3')).getByRole('button'));
  const details = await screen.findByTestId('ShopDetailsScreen');
  expect(within(details).getByText('ЛЕНИНСКИЙ ПР., 127')).toBeTruthy();

  fireEvent.press(within(details).getByTestId('shop-show-on-map'));
  await settle();
  expect(screen.queryByTestId('ShopDetailsScreen')).toBeNull();
  expect(screen.getByTestId('shops-segment-0')).toBeSelected();
  // Exactly one move, the single-shop close-up. A second entry would mean that returning to the
  // map had also refitted the search results.
  expect(map.moves).toEqual([['to', { latitude: 59.85, longitude: 30.27 }, 17.5, 0.5]]);
});

test('a refresh that asks not to move the camera redraws the placemarks only', async () => {
  await renderTab();
  jest.spyOn(CityRepository, 'getShops').mockResolvedValue(new ShopsModel({ success: true, data: SHOPS.slice(0, 2), errors: [] }));
  // The false travels through the bloc's state to searchShops, which returns before it works out a
  // camera position.
  act(() => shopsBloc.add(new GetShopsEvent('spb', false)));
  await settle();
  expect(placemarks()).toEqual(['1', '2']);
  expect(map.moves).toEqual([]);
});

test('two quick taps on a placemark open one shop page', async () => {
  await renderTab();
  // Placemarks are addressed by index, so 0 is shop 1, the first one placed.
  const tap = map.objects.cluster?.onTap;
  // Both taps fall in one act with no time between them. The first sets the logic's opening flag,
  // which holds for 1500 ms, and the second returns before it reaches the navigation.
  act(() => {
    tap?.(0);
    tap?.(0);
  });
  await screen.findByTestId('ShopDetailsScreen');
  expect(screen.getAllByTestId('ShopDetailsScreen')).toHaveLength(1);
});
