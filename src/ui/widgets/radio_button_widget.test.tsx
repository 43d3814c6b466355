/*
 * Renders the row unselected, presses it, then renders it selected to compare the state screen
 * readers get.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RadioButtonWidget } from './radio_button_widget';

test('a tap anywhere on the row reports its text; the mark follows the selected flag', () => {
  const onTap = jest.fn();
  render(<RadioButtonWidget text="Санкт-Петербург" onTap={onTap} isSelected={false} />);
  const row = screen.getByRole('radio', { name: 'Санкт-Петербург' });
  expect(row).not.toBeChecked();
  fireEvent.press(row);
  expect(onTap).toHaveBeenCalledWith('Санкт-Петербург');

  // The row keeps no state of its own, so a press leaves it unchecked until the parent passes the
  // new flag.
  screen.rerender(<RadioButtonWidget text="Санкт-Петербург" onTap={onTap} isSelected />);
  expect(screen.getByRole('radio', { name: 'Санкт-Петербург' })).toBeChecked();
});
