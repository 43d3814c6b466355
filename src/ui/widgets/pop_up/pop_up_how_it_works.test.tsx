/*
 * Mounts the panel in a real sheet host and drags its handle, reading the height back from the
 * drawn style. The setup opens the sheet and lets its opening animation finish, so each test
 * starts with the panel at its initial 70 %.
 */
import { dragByTestId, layoutTopSheet } from '@test/ui/sheet_gestures';
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { closeAllBottomSheets, SheetHost } from './custom_bottom_sheet';
import { showPopHowItWorks } from './pop_up_how_it_works';

const screenHeight = Dimensions.get('window').height;
const panelHeight = () => StyleSheet.flatten(screen.getByTestId('how-it-works').props.style).height as number;

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: screenHeight }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}
    >
      <SheetHost />
    </SafeAreaProvider>,
  );
  act(() => showPopHowItWorks());
  layoutTopSheet(screenHeight * 0.7);
  act(() => jest.advanceTimersByTime(300));
});

afterEach(() => {
  act(() => closeAllBottomSheets());
  jest.useRealTimers();
});

test('the gift-litres panel opens at 70 % of the screen and follows a drag, never beyond 95 %', () => {
  expect(panelHeight()).toBeCloseTo(screenHeight * 0.7);
  dragByTestId('how-it-works-handle', [
    [-100, 16],
    [-2000, 32],
  ]);
  expect(panelHeight()).toBeCloseTo(screenHeight * 0.95);
  // A new drag starts from the clamped height, not from where the finger had gone, so 200 points
  // down shows at once as 95 % less 200.
  dragByTestId('how-it-works-handle', [[200, 16]]);
  expect(panelHeight()).toBeCloseTo(screenHeight * 0.95 - 200);
  expect(screen.getByTestId('how-it-works')).toBeOnTheScreen();
});

test('dragged down to 40 % the panel closes the sheet; a drag that stops above it does not', () => {
  // 0.7 - 0.29 leaves 0.41 of the screen, just above the 0.4 limit, so releasing here keeps the
  // sheet open.
  dragByTestId('how-it-works-handle', [[screenHeight * 0.29, 16]]);
  act(() => jest.advanceTimersByTime(300));
  expect(panelHeight()).toBeCloseTo(screenHeight * 0.41);
  // A whole screen further down is clamped to 0.4, which closes the sheet on release.
  dragByTestId('how-it-works-handle', [[screenHeight, 16]]);
  act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByTestId('how-it-works')).toBeNull();
});
