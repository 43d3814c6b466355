/*
 * Checks that a sheet belongs to the page it was opened over: it disappears while another page
 * covers that page and returns when the cover is popped. A real native stack with two placeholder
 * pages is mounted, and SheetHost sits beside the navigator, not inside it. Handing navigationRef
 * to the container is what lets pushRoot and popRoot act on this stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, popRoot, pushRoot } from '@/ui/navigation/root_navigation';
import { placeholderScreen } from '@/ui/screens/placeholder_screen';

import { closeAllBottomSheets, SheetHost } from './custom_bottom_sheet';
import { showStandardBottomSheet } from './standard_bottom_sheet';

type Pages = { NavigationScreen: undefined; LearnMoreScreen: undefined };
const Stack = createNativeStackNavigator<Pages>();

beforeEach(() => {
  jest.useFakeTimers();
  // SafeAreaProvider holds its children back until it knows the insets; the initial metrics supply
  // them, as no native measurement arrives in a test.
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <NavigationContainer ref={navigationRef as never}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="NavigationScreen" component={placeholderScreen('NavigationScreen')} />
          <Stack.Screen name="LearnMoreScreen" component={placeholderScreen('LearnMoreScreen')} />
        </Stack.Navigator>
      </NavigationContainer>
      <SheetHost />
    </SafeAreaProvider>,
  );
});

afterEach(() => {
  act(() => closeAllBottomSheets());
  jest.useRealTimers();
});

/** The display of the nearest layer around the sheet that sets one. */
const sheetLayerDisplay = (): string | undefined => {
  // A sheet under display 'none' counts as hidden, and a default query would not find it.
  let node = screen.getByText('Лист', { includeHiddenElements: true }).parent;
  while (node !== null) {
    const display = (StyleSheet.flatten(node.props.style) as { display?: string } | undefined)?.display;
    // The search climbs outwards and the first display found wins; layers that set none are passed
    // over.
    if (display !== undefined) return display;
    node = node.parent;
  }
  return undefined;
};

test('a page pushed above the page a sheet was opened over hides the sheet until it is closed', async () => {
  act(() => void showStandardBottomSheet(() => <Text>Лист</Text>));
  // Gives the opening sheet time to settle before its layer is read.
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  expect(sheetLayerDisplay()).toBe('flex');

  act(() => pushRoot('LearnMoreScreen'));
  expect(sheetLayerDisplay()).toBe('none');

  // The sheet is not opened again here, so 'flex' means that the same one came back.
  act(() => popRoot());
  expect(sheetLayerDisplay()).toBe('flex');
});
