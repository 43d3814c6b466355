import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PopDownHost } from './pop_down_host';
import { popDownStack } from './pop_down_stack';

afterEach(() => {
  act(() => popDownStack.clear());
  jest.restoreAllMocks();
});

// In this order: the hook keeps the last answer, so the second row also shows a panel that learns
// of the setting only while it already slides down.
test.each([
  ['not asked for less motion', false],
  ['asked for less motion', true],
])('a person %s sees the city question slide down, or in place at once', async (_name, reduce) => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <PopDownHost />
    </SafeAreaProvider>,
  );
  act(() =>
    popDownStack.push({ text: 'Ваш город Москва?', confirmLabel: 'Да', changeLabel: 'Изменить', onConfirm: () => {}, onChange: () => {} }),
  );
  // The system's answer arrives; no time passes for an animation.
  await act(async () => {});
  const { transform } = StyleSheet.flatten(screen.getByTestId('pop-down').props.style);
  expect(transform).toEqual([{ translateY: reduce ? 0 : -300 }]);
});
