/*
 * Exercises the shop details page inside a real native stack, and the route choice both with and
 * without its sheet. `renderDetails` fills a bloc, mounts the stack and opens the page over a
 * simple list page, so a test can tell from the route names whether the page stayed or closed
 * itself. The pager needs a layout event sent by hand before its pages and dots can be counted.
 * Route tests give `plotRoute` or `MapsSheet` a launcher that records its calls instead of opening
 * an application.
 */
import { createNavigationContainerRef, NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { flush } from '@test/bloc/async_helpers';
import { pictures } from '@test/ui/pictures';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ShopsBloc } from '@/bloc/shops_bloc/shops_bloc';
import { ShopsBlocContext } from '@/bloc/shops_bloc/shops_bloc_context';
import { ShopsSearchEvent } from '@/bloc/shops_bloc/shops_event';
import { ShopReleaseState } from '@/bloc/shops_bloc/shops_state';
import { ShopItemModel } from '@/models/api/shops_model';
import { JsonNumber } from '@/models/json/json_number';
import { type MapApp, type MapLauncher, type MapTarget } from '@/platform/map_launcher/types';
import { SheetHost } from '@/ui/widgets/pop_up/custom_bottom_sheet';
import { log } from '@/utils/log';

import { MapsSheet } from './maps_sheet';
import { plotRoute } from './plot_route';
import { ShopDetailsScreen } from './shop_details_screen';
import { openShopPage, type ShopsNavigation } from './shops_list_screen';
import { type ShopsStackParamList } from './shops_routes';

const Stack = createNativeStackNavigator<ShopsStackParamList>();
const OPENED = new Date('2020-01-01');

function ShopsBeneath() {
  return <Text>Список магазинов</Text>;
}

/**
 * Replaced by every `renderDetails` call and read by `routes`, so `routes()` speaks of the page
 * rendered last.
 */
let navigation: NavigationContainerRefWithCurrent<ShopsStackParamList>;

/** The shops bloc holds the shop; the page is opened over the shops page with `shopId`, the shop's own id unless given. */
function renderDetails(shop: ShopItemModel, shopId = shop.id ?? 0, { shopsCame = true } = {}) {
  const bloc = new ShopsBloc();
  // The other shop stands first, so a lookup that merely took the first entry would show the wrong
  // name. The list is filled before rendering because the page looks its shop up during its first
  // render.
  if (shopsCame) bloc.allShops = [new ShopItemModel({ id: 1, name: 'Другой магазин', dateOpen: OPENED }), shop];
  navigation = createNavigationContainerRef<ShopsStackParamList>();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <ShopsBlocContext.Provider create={() => bloc}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="ShopsScreen" component={ShopsBeneath} />
            <Stack.Screen name="ShopDetailsScreen" component={ShopDetailsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ShopsBlocContext.Provider>
      <SheetHost />
    </SafeAreaProvider>,
  );
  // The container has to be mounted before its ref can navigate. `ShopsScreen` is declared first
  // and so is the initial route; this makes the details page the second one, and `canGoBack()` is
  // true for it.
  act(() => navigation.navigate('ShopDetailsScreen', { shopId }));
  return bloc;
}

const routes = () => navigation.getRootState()?.routes.map((route) => route.name);

describe('the shop is found by its id', () => {
  it('among the loaded shops, with its date of opening', () => {
    renderDetails(new ShopItemModel({ id: 7, name: 'ул. Марата, 25', status: 'Открыто', openUntil: '23:00', dateOpen: OPENED }));
    // The page draws the name in upper case, so the search has to use that spelling.
    expect(screen.getByText('УЛ. МАРАТА, 25')).toBeTruthy();
    expect(screen.queryByText('ДРУГОЙ МАГАЗИН')).toBeNull();
    expect(screen.getByTestId('shop-status')).toBeTruthy();
    expect(routes()).toEqual(['ShopsScreen', 'ShopDetailsScreen']);
  });

  it('its pictures stand beside the texts that say the same, out of the accessibility tree', () => {
    renderDetails(
      new ShopItemModel({
        id: 7,
        name: 'ул. Марата, 25',
        metro: 'Маяковская',
        phone: '+7 812 000-00-00',
        status: 'Открыто',
        dateOpen: OPENED,
      }),
    );
    const { drawn, reached } = pictures(screen.getByTestId('ShopDetailsScreen'));
    // The lower bound keeps the next check meaningful: zero reachable pictures would prove nothing
    // on a page that drew none.
    expect(drawn).toBeGreaterThanOrEqual(4);
    expect(reached).toBe(0);
    expect(screen.getByRole('link', { name: 'Позвонить +7 812 000-00-00' })).toBeTruthy();
  });

  // Opened by its address, the page may come before the shops do.
  it.each([
    ['the shop is among them', 7, 'УЛ. МАРАТА, 25', ['ShopsScreen', 'ShopDetailsScreen']],
    ['they came without it', 8, undefined, ['ShopsScreen']],
  ])('before any shops have come it waits for them: %s', async (_case, shopId, heading, stack) => {
    const shop = new ShopItemModel({ id: 7, name: 'ул. Марата, 25', dateOpen: OPENED });
    const bloc = renderDetails(shop, shopId, { shopsCame: false });
    // Gives the page time to close itself wrongly. With no shops and no city code the lookup gives
    // undefined, which means waiting, so both routes must still be there.
    await flush();
    expect(routes()).toEqual(['ShopsScreen', 'ShopDetailsScreen']);
    expect(screen.queryByText('УЛ. МАРАТА, 25')).toBeNull();
    // The fields are written straight into the bloc, which by itself tells the page nothing. The
    // event comes after them, so that when the page's listener runs it already finds the list.
    // With id 7 the shop appears; with id 8 the lookup gives null and the page goes back.
    await act(async () => {
      bloc.allShops = [shop];
      bloc.loadedCityCode = 'spb';
      bloc.add(new ShopsSearchEvent(''));
      await flush();
    });
    await waitFor(() => expect(routes()).toEqual(stack));
    if (heading !== undefined) expect(screen.getByText(heading)).toBeTruthy();
    else expect(screen.queryByTestId('ShopDetailsScreen', { includeHiddenElements: true })).toBeNull();
  });

  it('an id the loaded shops do not hold closes the page again', async () => {
    renderDetails(new ShopItemModel({ id: 7, name: 'ул. Марата, 25', dateOpen: OPENED }), 8);
    // The page closes from an effect after its first render, so the route names are polled, not
    // read at once.
    await waitFor(() => expect(routes()).toEqual(['ShopsScreen']));
    expect(screen.getByText('Список магазинов')).toBeTruthy();
    // Hidden elements are searched too, so null means that the page is gone and not just covered
    // or hidden.
    expect(screen.queryByTestId('ShopDetailsScreen', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['a shop is opened with its id alone', 7, [['ShopDetailsScreen', { shopId: 7 }]]],
    ['a shop the server sent without an id is not opened', undefined, []],
  ])('from the list or the map: %s', (_name, id, pushes) => {
    const push = jest.fn();
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    openShopPage({ push } as unknown as ShopsNavigation, new ShopItemModel({ id, name: 'ул. Марата, 25', dateOpen: OPENED }));
    // Comparing the whole list of calls also pins the route parameters: the id travels, the shop
    // model does not.
    expect(push.mock.calls).toEqual(pushes);
    // The expected warnings follow from the expected pushes: no push means exactly one warning,
    // one push means none.
    expect(warn).toHaveBeenCalledTimes(pushes.length === 0 ? 1 : 0);
    warn.mockRestore();
  });

  it('"Показать на карте" hands the opened shop to the map and closes the page', async () => {
    const shop = new ShopItemModel({ id: 7, name: 'ул. Марата, 25', dateOpen: OPENED });
    const bloc = renderDetails(shop);
    fireEvent.press(screen.getByRole('button', { name: 'Показать на карте' }));
    await waitFor(() => expect(routes()).toEqual(['ShopsScreen']));
    // Checked first, because the cast on the next line is only valid for this state.
    expect(bloc.state).toBeInstanceOf(ShopReleaseState);
    // Compared by identity: the page must pass on the very object it found in `allShops`, not an
    // equal copy.
    expect((bloc.state as ShopReleaseState).shop).toBe(shop);
  });
});

/** The pager draws its pages once it knows its width. */
function layOutPager() {
  // An opened shop without photos has no pager box, so the helper then does nothing and every case
  // can call it. The width 358 is the 390 of the test frame less the page's padding of 16 on both
  // sides.
  const box = screen.queryByTestId('shop-pager-box');
  if (box !== null) fireEvent(box, 'layout', { nativeEvent: { layout: { width: 358, height: 220 } } });
}

/**
 * No dots element counts as 0, which is what the case without a pager expects.
 */
const dots = () => (screen.queryByTestId('shop-pager-dots')?.children.length ?? 0) as number;

describe('the photo pager', () => {
  // `pages` is the number of dots. The missing photo in the second case still counts, giving 3,
  // while the shop not yet opened has one page for its opening picture whatever photos it has.
  const cases: [string, Partial<ShopItemModel>, { pages: number; comingSoon: boolean; status: boolean }][] = [
    ['an opened shop without photos: no pager', { dateOpen: OPENED, photo: [] }, { pages: 0, comingSoon: false, status: true }],
    [
      'an opened shop with three photos, one missing',
      { dateOpen: OPENED, photo: ['http://x/1.png', null, 'http://x/3.png'] },
      { pages: 3, comingSoon: false, status: true },
    ],
    [
      'a shop not yet opened, even with photos: the opening picture',
      { photo: ['http://x/1.png'] },
      { pages: 1, comingSoon: true, status: false },
    ],
  ];

  it.each(cases)('%s', (_name, fields, expected) => {
    // Status and closing time are given in all cases, so a status line that is absent in the last
    // one is due to the lacking opening date and not to lacking data.
    renderDetails(new ShopItemModel({ id: 7, name: 'ул. Марата, 25', status: 'Открыто', openUntil: '23:00', ...fields }));
    layOutPager();
    expect(dots()).toBe(expected.pages);
    expect(screen.queryByTestId('shop-coming-soon') !== null).toBe(expected.comingSoon);
    expect(screen.queryByText('Идут работы по пивоустройству…') !== null).toBe(expected.comingSoon);
    expect(screen.queryByTestId('shop-status') !== null).toBe(expected.status);
    // Photo slots are counted just for opened shops; a null photo must keep its slot, or three
    // entries would give two.
    if (!expected.comingSoon) expect(screen.queryAllByTestId('shop-photo')).toHaveLength(expected.pages);
  });

  it('marks the page swiped to with the wide dot', () => {
    renderDetails(
      new ShopItemModel({ id: 7, name: 'ул. Марата, 25', dateOpen: OPENED, photo: ['http://x/1.png', 'http://x/2.png', 'http://x/3.png'] }),
    );
    layOutPager();
    // Reads the width straight from the `style` prop, so a dot's style has to be one flat object;
    // an array of styles would give undefined here.
    const widths = () => screen.getAllByLabelText(/^Фото \d$/).map((dot) => (dot.props.style as { width: number }).width);
    expect(widths()).toEqual([18, 6, 6]);
    // With pages 358 wide, an offset of 716 is 716 / 358 = 2, the third page counted from zero, so
    // the wide dot of 18 moves from the first place to the last.
    fireEvent.scroll(screen.getByTestId('shop-pager'), { nativeEvent: { contentOffset: { x: 716, y: 0 } } });
    expect(widths()).toEqual([6, 6, 18]);
  });

  it('keeps a placeholder in place of a photo whose link is broken', () => {
    renderDetails(new ShopItemModel({ id: 7, name: 'ул. Марата, 25', dateOpen: OPENED, photo: ['http://127.0.0.1:9/broken.png'] }));
    layOutPager();
    // The error is fired by hand, so the test does not depend on a real request failing. The image
    // must go while the slot around it stays, which keeps the page in the pager.
    act(() => fireEvent(screen.getByTestId('shop-photo-image'), 'error', { nativeEvent: { error: 'broken' } }));
    expect(screen.queryByTestId('shop-photo-image')).toBeNull();
    expect(screen.getByTestId('shop-photo')).toBeTruthy();
  });
});

function fakeLauncher(apps: MapApp[]) {
  // One entry per launch: the method used, the application's id and the target. `void` drops the
  // number that `push` returns, so the methods resolve to nothing.
  const calls: [string, string, MapTarget][] = [];
  const launcher: MapLauncher = {
    installedApps: async () => apps,
    showMarker: async (app, target) => void calls.push(['marker', app.id, target]),
    showDirections: async (app, target) => void calls.push(['directions', app.id, target]),
  };
  return { launcher, calls };
}

const YANDEX: MapApp = { id: 'yandex-maps', name: 'Яндекс Карты', kind: 'yandexMaps' };
const GOOGLE: MapApp = { id: 'google-maps', name: 'Google Maps', kind: 'other' };
const n = JsonNumber.of;

describe('plotRoute', () => {
  // Both fallback titles are pinned, since `openShopIn` spells the name differently for the two
  // kinds of application.
  const cases: [string, string | undefined, MapApp, [string, string, MapTarget][]][] = [
    [
      'Yandex Maps gets a marker',
      'ул. Марата, 25',
      YANDEX,
      [['marker', 'yandex-maps', { latitude: 59.9, longitude: 30.3, title: 'ул. Марата, 25' }]],
    ],
    [
      'another application gets directions',
      'ул. Марата, 25',
      GOOGLE,
      [['directions', 'google-maps', { latitude: 59.9, longitude: 30.3, title: 'ул. Марата, 25' }]],
    ],
    [
      'a nameless shop is "Maltrick" to Yandex Maps',
      undefined,
      YANDEX,
      [['marker', 'yandex-maps', { latitude: 59.9, longitude: 30.3, title: 'Maltrick' }]],
    ],
    [
      'a nameless shop is "Мальтрик" to the others',
      undefined,
      GOOGLE,
      [['directions', 'google-maps', { latitude: 59.9, longitude: 30.3, title: 'Мальтрик' }]],
    ],
  ];

  it.each(cases)('%s', async (_name, name, app, expected) => {
    const { launcher, calls } = fakeLauncher([app]);
    // This replacement for the sheet chooses the application at once, so no interface has to be
    // rendered.
    await plotRoute(new ShopItemModel({ name, lt: n(59.9), lg: n(30.3) }), launcher, async (onChosen) => onChosen(app));
    // `plotRoute` does not wait for `openShopIn`, so pending work is let through before the calls
    // are read.
    await flush();
    expect(calls).toEqual(expected);
  });

  it('does nothing for a shop without coordinates', async () => {
    const { launcher } = fakeLauncher([YANDEX]);
    const sheet = jest.fn(async () => undefined);
    // Only the latitude is given: one missing coordinate is enough to stop before the sheet is
    // asked for.
    await plotRoute(new ShopItemModel({ name: 'x', lt: n(59.9) }), launcher, sheet);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('swallows a launcher that fails', async () => {
    const launcher: MapLauncher = {
      installedApps: async () => {
        throw new Error('no launcher');
      },
      showMarker: async () => undefined,
      showDirections: async () => undefined,
    };
    // The real `show` is used here. It rejects while fetching the list, before any sheet is
    // requested, so no `SheetHost` is needed, and `plotRoute` turns the rejection into a log
    // entry.
    await expect(plotRoute(new ShopItemModel({ lt: n(1), lg: n(2) }), launcher, MapsSheet.show)).resolves.toBeUndefined();
  });
});

test('the route sheet lists the applications in order and hands on the tapped one', async () => {
  // The page itself is not under test; rendering it also mounts the `SheetHost` in which the sheet
  // appears.
  renderDetails(new ShopItemModel({ id: 7, name: 'ул. Марата, 25', dateOpen: OPENED }));
  const { launcher } = fakeLauncher([YANDEX, GOOGLE]);
  const chosen: MapApp[] = [];
  await act(async () => {
    // Not awaited, because the promise settles only after the sheet has closed, and the tap that
    // closes it comes further down.
    void MapsSheet.show((app) => chosen.push(app), launcher);
    await flush();
  });
  expect(screen.getByText('Построить маршрут через')).toBeTruthy();
  const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
  // The page beneath may add buttons of its own, so the labels are filtered first; filtering keeps
  // their order, which must be the launcher's.
  expect(names.filter((label) => label === 'Яндекс Карты' || label === 'Google Maps')).toEqual(['Яндекс Карты', 'Google Maps']);
  fireEvent.press(screen.getByLabelText('Google Maps'));
  // `onChosen` runs only after the closing sheet has delivered its result, so `chosen` is read
  // after a flush.
  await act(async () => {
    await flush(20);
  });
  expect(chosen).toEqual([GOOGLE]);
  expect(screen.queryByText('Построить маршрут через')).toBeNull();
});
