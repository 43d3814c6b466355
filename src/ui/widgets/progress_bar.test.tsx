/*
 * Checks the ring's fill arithmetic as plain numbers, then renders both overlays to check their
 * cover, their hold on touches and what screen readers find.
 */
import { render, screen } from '@testing-library/react-native';

import { LockScreen, ProgressBar, ringHalfRotations } from './progress_bar';

// At 0.75 the right half is capped at 0.5 * 360 - 180 = 0 and the left gets 0.25 * 360 - 180 =
// -90; 1.2 is first clamped to 1.
test.each([
  [0, -180, -180], // nothing drawn
  [0.25, -90, -180], // a quarter: the right half is half way in
  [0.5, 0, -180],
  [0.75, 0, -90],
  [1, 0, 0], // the whole ring
  [1.2, 0, 0],
])('at fill %p the right half is turned %p° and the left one %p°', (value, right, left) => {
  expect(ringHalfRotations(value)).toEqual({ right, left });
});

test.each([
  ['progress overlay', <ProgressBar key="p" />, 'progress-bar'],
  ['touch lock', <LockScreen key="l" />, 'lock-screen'],
])('the %s covers the page and takes every touch', (_name, element, testID) => {
  render(element);
  const layer = screen.getByTestId(testID);
  expect(layer.props.style).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
  expect(layer.props.onStartShouldSetResponder()).toBe(true);
  // Refusing termination keeps an enclosing scroll view from taking over a touch the layer already
  // holds.
  expect(layer.props.onResponderTerminationRequest()).toBe(false);
});

test('the overlay tells screen readers that something loads', () => {
  render(<ProgressBar />);
  expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeOnTheScreen();
});

test('the lock has no spinner', () => {
  render(<LockScreen />);
  expect(screen.queryByRole('progressbar')).toBeNull();
});
