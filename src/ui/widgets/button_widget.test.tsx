/*
 * Checks how the button presents its label and reports taps, idle and while loading.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ButtonWidget } from './button_widget';

test('shows the label in capitals and reports a tap', () => {
  const onTap = jest.fn();
  render(<ButtonWidget label="Продолжить" color="#3A181D" onTap={onTap} />);
  // Upper-casing affects the drawn text alone; the accessible name keeps the label as given.
  expect(screen.getByText('ПРОДОЛЖИТЬ')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Продолжить' }));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test('while loading it shows the dots instead of the label and still reports taps', () => {
  const onTap = jest.fn();
  render(<ButtonWidget label="Продолжить" color="#3A181D" onTap={onTap} isLoading />);
  expect(screen.getByTestId('three-bounce-spinner')).toBeOnTheScreen();
  expect(screen.queryByText('ПРОДОЛЖИТЬ')).toBeNull();
  const button = screen.getByRole('button', { name: 'Продолжить' });
  expect(button).toBeBusy();
  // Loading marks the button busy without disabling it, so two presses give two calls. A caller
  // that must not start twice has to guard itself.
  fireEvent.press(button);
  fireEvent.press(button);
  expect(onTap).toHaveBeenCalledTimes(2);
});
