/*
 * Checks how addresses and page stacks turn into each other, how page titles read, and how an
 * address given at start opens in a mounted navigator. The table tests call the linking functions
 * directly and compare stacks in the text form that branch prints. The mounted tests hand a URL to
 * renderAt: linking holds the address, the loading page's effect resets to the shell, and a page
 * above the tab follows once the shell can take it. Those tests read the result from
 * navigationRef, the same ref linking works through.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { MAIN_TABS } from '@/constants/main_tabs';
import { TAB_PAGES } from '@/ui/screens/main/main_routes';

import { addressOf, forgetPendingAddress, linking, openShellAtPendingAddress, ownAddress, stateForAddress } from './linking';
import { pageTitle } from './page_titles';
import { navigationRef } from './root_navigation';
import { type RootStackParamList } from './routes';

afterEach(forgetPendingAddress);

/** The names down the focused branch of a page stack, each stack's pages joined by "+". */
function branch(state: ReturnType<typeof stateForAddress>): string {
  const parts: string[] = [];
  let level: ReturnType<typeof stateForAddress> | undefined = state;
  while (level !== undefined) {
    parts.push(
      level.routes.map((route) => (route.params === undefined ? route.name : `${route.name}${JSON.stringify(route.params)}`)).join('+'),
    );
    // A partial state may lack an index, as the card tab fallback does; the last route then counts
    // as focused. For `/messages/7` that is the message page, which has no state, so the walk ends
    // and the inbox beneath is not printed.
    const top: (typeof level.routes)[number] | undefined = level.routes[level.index ?? level.routes.length - 1];
    level = top?.state as ReturnType<typeof stateForAddress> | undefined;
  }
  return parts.join(' > ');
}

describe('the address table, both ways', () => {
  // Stacks are compared as exact text, params included. MyDataScreen stands under two tabs, so the
  // way back to an address must follow the tab and not the page name alone.
  const table: [address: string, stack: string][] = [
    ['/card', 'NavigationScreen > CardTab > CardScreen'],
    ['/card/city', 'NavigationScreen > CardTab > CardScreen+CityScreen'],
    ['/card/settings', 'NavigationScreen > CardTab > CardScreen+SettingsScreen'],
    ['/card/settings/delete', 'NavigationScreen > CardTab > CardScreen+DeleteAccountScreen'],
    ['/card/my-data', 'NavigationScreen > CardTab > CardScreen+MyDataScreen'],
    ['/card/liters', 'NavigationScreen > CardTab > CardScreen+LitersHistoryScreen'],
    ['/card/points', 'NavigationScreen > CardTab > CardScreen+PointsHistoryScreen'],
    ['/card/rules', 'NavigationScreen+LearnMoreScreen'],
    ['/shops', 'NavigationScreen > ShopsTab > ShopsScreen'],
    ['/shops/list', 'NavigationScreen > ShopsTab > ShopsScreen{"view":"list"}'],
    ['/shops/12', 'NavigationScreen > ShopsTab > ShopsScreen+ShopDetailsScreen{"shopId":12}'],
    ['/messages', 'NavigationScreen > MessagesTab > MessagesScreen'],
    ['/messages/7', 'NavigationScreen+MessageDetailsScreen{"id":7}'],
    ['/catalogue', 'NavigationScreen > CatalogTab > CatalogScreen'],
    ['/profile', 'NavigationScreen > ProfileTab > ProfileScreen'],
    ['/profile/my-data', 'NavigationScreen > ProfileTab > ProfileScreen+MyDataScreen'],
    ['/profile/notifications', 'NavigationScreen > ProfileTab > ProfileScreen+NotificationsSettingScreen'],
    ['/profile/orders', 'NavigationScreen > ProfileTab > ProfileScreen+OrdersHistoryScreen'],
    ['/profile/purchases', 'NavigationScreen > ProfileTab > ProfileScreen+PurchasesHistoryScreen'],
    ['/profile/support', 'NavigationScreen > ProfileTab > ProfileScreen+SupportScreen'],
  ];
  it.each(table)('%s opens %s and is its address again', (address, stack) => {
    const state = stateForAddress(address);
    expect(branch(state)).toBe(stack);
    expect(addressOf(state)).toBe(address);
  });

  // Fails when a page is added to TAB_PAGES without a row above. The message and rules pages are
  // declared on the root stack, outside TAB_PAGES, so this check does not cover them.
  it('holds every page of every tab', () => {
    const listed = new Set(table.map(([address]) => address));
    for (const { name, path } of MAIN_TABS) {
      for (const sub of Object.values(TAB_PAGES[name].paths)) {
        // A view param's address is its word; an id's is a number.
        const address = sub.replace(/:\w+\((\w+)[^)]*\)\?/g, '$1').replace(/:\w+/g, '12');
        // `:view(list|map)?` would be looked up as `list`, its first word only, and `:shopId` as
        // `12`, so an id row in the table has to use 12. An empty sub-path means the tab's address
        // with no trailing slash.
        expect(listed.has(`/${path}${address === '' ? '' : `/${address}`}`)).toBe(true);
      }
    }
  });

  it('a message has the inbox beneath it', () => {
    // The shell is the first route and the message lies over it. branch follows only the top
    // route, so the tab beneath has to be read here.
    const shell = stateForAddress('/messages/7').routes[0];
    expect(shell?.state?.routes.map((route) => route.name)).toEqual(['MessagesTab']);
  });

  // There are two ways to fall back. A bad id drops only its own page: `abc`, `1e3` and a 20-digit
  // number fail the check for 1 to 15 digits, become NaN, and leave ShopsScreen. `/messages/-1`
  // leaves the bare MessagesTab, because the shell's state was replaced before the message was
  // dropped. An address that matches no pattern gives the card tab with no page listed in it.
  const unknown: [address: string, stack: string][] = [
    ['/shops/abc', 'NavigationScreen > ShopsTab > ShopsScreen'],
    ['/shops/1e3', 'NavigationScreen > ShopsTab > ShopsScreen'],
    ['/shops/12345678901234567890', 'NavigationScreen > ShopsTab > ShopsScreen'],
    ['/messages/-1', 'NavigationScreen > MessagesTab'],
    ['/no/such/page', 'NavigationScreen > CardTab'],
    ['/shops/12/photos', 'NavigationScreen > CardTab'],
    ['/shops/lists', 'NavigationScreen > ShopsTab > ShopsScreen'],
    ['/shops/map', 'NavigationScreen > ShopsTab > ShopsScreen'],
    ['/shops/list/12', 'NavigationScreen > CardTab'],
    ['/AuthNumberScreen', 'NavigationScreen > CardTab'],
    ['/CodeConfirmScreen?token=secret', 'NavigationScreen > CardTab'],
  ];
  it.each(unknown)('%s names nothing known and opens %s', (address, stack) => {
    expect(branch(stateForAddress(address))).toBe(stack);
  });

  it('keeps only ids and views: what the query adds is not carried into the page', () => {
    expect(branch(stateForAddress('/shops/list?view=map&token=secret'))).toBe('NavigationScreen > ShopsTab > ShopsScreen{"view":"list"}');
    expect(branch(stateForAddress('/shops?view=list'))).toBe('NavigationScreen > ShopsTab > ShopsScreen');
    expect(branch(stateForAddress('/shops/12?token=secret&shopId=5'))).toBe(
      'NavigationScreen > ShopsTab > ShopsScreen+ShopDetailsScreen{"shopId":12}',
    );
  });

  it('gives the sign-in pages no address, whatever their params hold', () => {
    for (const name of [
      'LoadingScreen',
      'AreYouAnAdultScreen',
      'AuthNumberScreen',
      'CodeConfirmScreen',
      'QuestionnaireUserScreen',
    ] as const) {
      // These names are not among the addressed roots, so addressOf returns before
      // getPathFromState, which would write the params into the query.
      expect(addressOf({ index: 0, routes: [{ name, params: { token: 'secret', phone: '79991234567' } }] })).toBe('/');
    }
  });
});

describe('titles', () => {
  // The columns are options, route, expected title and view, while pageTitle takes the view third.
  // A title in the options wins over the view, a blank one counts as absent, and `list` changes
  // the title of ShopsScreen but not of CardScreen.
  it.each([
    [undefined, 'CardScreen', 'Моя карта — Maltrick', undefined],
    [undefined, 'ShopsTab', 'Магазины — Maltrick', undefined],
    [undefined, 'ShopsScreen', 'Магазины — Maltrick', undefined],
    [undefined, 'ShopsScreen', 'Список магазинов — Maltrick', 'list'],
    [undefined, 'ShopsScreen', 'Магазины — Maltrick', 'lists'],
    [undefined, 'CardScreen', 'Моя карта — Maltrick', 'list'],
    [{ title: 'ул. Марата, 25' }, 'ShopsScreen', 'ул. Марата, 25 — Maltrick', 'list'],
    [undefined, 'SupportScreen', 'Поддержка — Maltrick', undefined],
    [{ title: 'ул. Марата, 25' }, 'ShopDetailsScreen', 'ул. Марата, 25 — Maltrick', undefined],
    [{ title: '  ' }, 'ShopDetailsScreen', 'Магазин — Maltrick', undefined],
    [undefined, 'CodeConfirmScreen', 'Maltrick', undefined],
    [undefined, undefined, 'Maltrick', undefined],
  ])('%j on %s reads %s (view %s)', (options, route, title, view) => {
    expect(pageTitle(options, route, view)).toBe(title);
  });
});

// The phone build: the scheme's address opened at start waits for the start-up routing and then
// opens its page with the tab beneath it.
const Root = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator();

function Page({ name }: { name: string }) {
  return <Text testID={name}>{name}</Text>;
}

/**
 * Called once per tab, outside rendering: a navigator created during a render would be a new
 * component type each time and lose its stack. With no initialRouteName the stack starts on the
 * first key of `paths`.
 */
function tabStack(tab: (typeof MAIN_TABS)[number]['name']) {
  const Stack = createNativeStackNavigator();
  const pages = Object.keys(TAB_PAGES[tab].paths);
  return function TabStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {pages.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Page name={name} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    );
  };
}
const TAB_STACKS = Object.fromEntries(MAIN_TABS.map(({ name }) => [name, tabStack(name)]));

function Shell() {
  return (
    <Tabs.Navigator initialRouteName="CardTab" screenOptions={{ headerShown: false }}>
      {MAIN_TABS.map(({ name }) => (
        <Tabs.Screen key={name} name={name} component={TAB_STACKS[name] as () => React.JSX.Element} />
      ))}
    </Tabs.Navigator>
  );
}

/** The loading page as far as addresses go: a stored session opens the shell. */
function Loading({ navigation }: { navigation: { reset: (state: never) => void } }) {
  // The container has asked linking for the initial state before this effect runs, so the address
  // is already held. The effect returns no cleanup: the reset removes this page, and the wait for
  // the tab's stack has to outlive it.
  useEffect(() => openShellAtPendingAddress((state) => navigation.reset(state as never)), [navigation]);
  return <Page name="LoadingScreen" />;
}

/**
 * Only the URL source and the subscription are replaced; prefixes, config and parsing stay
 * linking's own. The ref must be navigationRef, since linking reads the root state and listens for
 * changes there.
 */
function renderAt(url: string) {
  render(
    <NavigationContainer ref={navigationRef} linking={{ ...linking, getInitialURL: () => url, subscribe: () => () => undefined }}>
      <Root.Navigator initialRouteName="LoadingScreen" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="LoadingScreen" component={Loading as never} />
        <Root.Screen name="NavigationScreen" component={Shell} />
        <Root.Screen name="MessageDetailsScreen">{() => <Page name="MessageDetailsScreen" />}</Root.Screen>
      </Root.Navigator>
    </NavigationContainer>,
  );
}

const tabPages = (tab: string) => {
  // A nested state appears only once its navigator has been drawn, so the result is undefined for
  // a tab not yet visited.
  const shell = navigationRef.getRootState()?.routes.find((route) => route.name === 'NavigationScreen')?.state;
  return shell?.routes.find((route) => route.name === tab)?.state?.routes.map((route) => route.name);
};

describe('an address opened from outside the app', () => {
  // Linking opens the second page through zero-delay timeouts; waitFor advances fake timers while
  // it polls.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a shop opens over the shops tab once the shell is there', async () => {
    renderAt('maltrick://shops/12');
    await waitFor(() => expect(screen.getByTestId('ShopDetailsScreen')).toBeTruthy());
    act(() => jest.runOnlyPendingTimers());
    expect(tabPages('ShopsTab')).toEqual(['ShopsScreen', 'ShopDetailsScreen']);
    // The id has been parsed: toEqual would refuse the string "12".
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ shopId: 12 });
  });

  // One page in the tab leaves nothing to split off, so the whole address, view included, goes
  // into a single reset.
  it('the shops list opens as the shops tab in its list view', async () => {
    renderAt('maltrick://shops/list');
    await waitFor(() => expect(screen.getByTestId('ShopsScreen')).toBeTruthy());
    act(() => jest.runOnlyPendingTimers());
    expect(tabPages('ShopsTab')).toEqual(['ShopsScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ view: 'list' });
  });

  it('a message opens over the shell with the inbox beneath it', async () => {
    renderAt('maltrick://messages/7');
    await waitFor(() => expect(screen.getByTestId('MessageDetailsScreen')).toBeTruthy());
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['NavigationScreen', 'MessageDetailsScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 7 });
    // The inbox is covered by the message page, so hidden elements must be included. Finding it
    // proves the shell was drawn on MessagesTab and not on its initial CardTab.
    expect(screen.getByTestId('MessagesScreen', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['maltrick://shops/abc', 'ShopsScreen'],
    ['maltrick://no/such/page', 'CardScreen'],
    ['maltrick://', 'CardScreen'],
  ])('%s shows %s and nothing over it', async (url, shown) => {
    renderAt(url);
    await waitFor(() => expect(screen.getByTestId(shown)).toBeTruthy());
    // Runs what is still queued before the checks for absence; a page about to open late would
    // otherwise go unnoticed.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('ShopDetailsScreen', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('MessageDetailsScreen', { includeHiddenElements: true })).toBeNull();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['NavigationScreen']);
  });
});

describe('a link is one of ours', () => {
  const prefixes = ['https://app.maltrick.example/', 'maltrick://'];
  // Prefixes match in any letter case, and extra leading slashes collapse to one. The slash ending
  // the https prefix matters: it refuses a longer host that merely begins the same, and also the
  // bare origin without a slash.
  it.each([
    ['maltrick://shops/12', '/shops/12'],
    ['MALTRICK://messages/3', '/messages/3'],
    ['maltrick:///profile', '/profile'],
    ['https://app.maltrick.example/card/liters', '/card/liters'],
    ['https://app.maltrick.example', undefined],
    ['https://app.maltrick.example.evil.ru/card', undefined],
    ['https://maltrick.example/catalog', undefined],
    ['tel:+78120000000', undefined],
    ['', undefined],
  ])('%j → %s', (link, address) => {
    expect(ownAddress(link, prefixes)).toBe(address);
  });
});
