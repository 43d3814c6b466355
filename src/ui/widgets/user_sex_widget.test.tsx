/*
 * Checks the mapping between profile words and the enum in both directions, then renders a single
 * tile in each mix of selection and error, comparing its colours, checked state and press
 * callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { AppColors } from '@/constants/colors';

import { fromFormatSex, SelectedSex, toFormatSex, UserSexWidget } from './user_sex_widget';

// The match is exact: a capital letter or an unknown word leaves the sex unset.
test.each([
  ['male', SelectedSex.man],
  ['female', SelectedSex.woman],
  ['other', undefined],
  ['Male', undefined],
  ['', undefined],
  [undefined, undefined],
])('the profile text %j gives %j', (text, sex) => {
  expect(fromFormatSex(text)).toBe(sex);
});

test('the wire words', () => {
  expect(toFormatSex(SelectedSex.man)).toBe('male');
  expect(toFormatSex(SelectedSex.woman)).toBe('female');
});

/**
 * The tile's style is an array in which later entries win; flattening it leaves just the winning
 * colours.
 */
const tileStyle = () => StyleSheet.flatten(screen.getByRole('radio').props.style as StyleProp<ViewStyle>);

// The rendered tile is always the man's. Selected and in error, it keeps the accent fill but takes
// the error border, since that style comes last.
test.each([
  ['selected', SelectedSex.man, false, AppColors.accent, AppColors.accent, true],
  ['another selected', SelectedSex.woman, false, AppColors.tile, AppColors.tile, false],
  ['in error', undefined, true, AppColors.errorFill, AppColors.error, false],
  ['selected and in error', SelectedSex.man, true, AppColors.accent, AppColors.error, true],
  ['another selected and in error', SelectedSex.woman, true, AppColors.errorFill, AppColors.error, false],
])('%s', (_name, selected, error, ground, border, checked) => {
  const onTap = jest.fn();
  render(<UserSexWidget value={SelectedSex.man} label="Мужчина" onTap={onTap} selected={selected} error={error} />);
  expect(screen.getByText('МУЖЧИНА')).toBeTruthy();
  expect(tileStyle()).toMatchObject({ backgroundColor: ground, borderColor: border });
  expect(screen.getByRole('radio').props.accessibilityState.checked).toBe(checked);
  fireEvent.press(screen.getByRole('radio'));
  expect(onTap).toHaveBeenCalledWith(SelectedSex.man);
});
