/*
 * Pins down what the text field shows and what it tells assistive technology. The tests render it
 * with fixed props, since the caller owns the value, and read the result from the rendered props.
 * Error, label, confirmation, filter and read-only behaviour come first. The last group covers the
 * accessibility props, which differ between web and phones, so its web cases render under onWeb.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { CustomTextFieldWidget } from './custom_text_field_widget';
import { TextMask } from './input_filters';

/**
 * Flattening merges the style array into one object, so the tests see the values that win. The id
 * is the field's testID plus "-box", hence the field must be rendered with testID "field".
 */
function boxStyle() {
  return StyleSheet.flatten(screen.getByTestId('field-box').props.style);
}

test('the error flag gives the red border, the pale fill and the tinted icon; clearing it restores the grey look', () => {
  const field = (isError: boolean) => (
    <CustomTextFieldWidget testID="field" label="Ваше имя*" value="" iconName="ic_user.svg" isError={isError} />
  );
  render(field(true));
  expect(boxStyle()).toMatchObject({ borderColor: '#DE0000', borderWidth: 1.5, backgroundColor: '#FDF8F8' });
  // The icon's id is the constant "field-icon", not built from testID. Icons are hidden from
  // screen readers, so queries skip them unless hidden elements are included.
  expect(screen.getByTestId('field-icon', { includeHiddenElements: true }).props.color).toBe('#E4928A');

  screen.rerender(field(false));
  // The field is not focused here, so it falls back to the normal look. The border stays 1.5 wide
  // in both states, so the content does not shift when the error clears.
  expect(boxStyle()).toMatchObject({ borderColor: '#EAECED', borderWidth: 1.5, backgroundColor: '#EAECED' });
  expect(screen.getByTestId('field-icon', { includeHiddenElements: true }).props.color).toBe('#3A181D');
});

test.each([
  ['empty', ''],
  ['absent', undefined],
])('an %s second label part is not shown', (_name, secondLabel) => {
  render(
    <CustomTextFieldWidget
      label="Email"
      secondLabel={secondLabel}
      value=""
      iconName="ic_email.svg"
      secondLabelStyle={{ color: 'red' }}
      testID="f"
    />,
  );
  // The label's text is exactly the label: no part, not even an empty one, follows it.
  const labelText = screen.getByText('Email');
  // An empty nested Text would show up as a second child, which a check of the visible text alone
  // would miss.
  expect(labelText.children).toEqual(['Email']);
  expect(screen.getByTestId('f-input').props.accessibilityLabel).toBe('Email');
});

test('a second label part follows the label directly', () => {
  render(
    <CustomTextFieldWidget label="Дата рождения*" secondLabel=" (Заполни и получи скидку в ДР)" value="" iconName="ic_calendar.svg" />,
  );
  // The parts are joined with nothing between them; the space before the bracket belongs to
  // secondLabel itself.
  expect(screen.getByText('Дата рождения* (Заполни и получи скидку в ДР)')).toBeOnTheScreen();
});

test('the confirmed flag puts the check mark before the label', () => {
  const field = (isConfirmed: boolean) => (
    <CustomTextFieldWidget label="Email" value="" iconName="ic_email.svg" isConfirmed={isConfirmed} />
  );
  render(field(false));
  expect(screen.queryByTestId('field-confirmed', { includeHiddenElements: true })).toBeNull();
  screen.rerender(field(true));
  expect(screen.getByTestId('field-confirmed', { includeHiddenElements: true })).toBeOnTheScreen();
});

test('every change passes through the filters before reaching the caller', () => {
  const onChange = jest.fn();
  const mask = new TextMask('(###) ###-##-##');
  render(
    <CustomTextFieldWidget label="Номер телефона" value="(999" iconName="ic_phone.svg" inputFilters={[mask.filter]} onChange={onChange} />,
  );
  // The field hands the filters the new text together with its current value, "(999". The mask
  // drops the letter and puts the digits 9991 into its slots, adding the bracket and space: "(999)
  // 1".
  fireEvent.changeText(screen.getByLabelText('Номер телефона'), '(9991a');
  expect(onChange).toHaveBeenCalledWith('(999) 1');
});

test('a read-only field reports taps and cannot be typed into', () => {
  const onTap = jest.fn();
  render(<CustomTextFieldWidget label="Дата рождения*" value="" hintText="27.03.2021" iconName="ic_calendar.svg" readOnly onTap={onTap} />);
  // A read-only field with onTap is wrapped in a button named by label and value, so the press
  // goes to the button and not to the input.
  fireEvent.press(screen.getByRole('button', { name: 'Дата рождения*, ничего не выбрано' }));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(screen.getByPlaceholderText('27.03.2021').props.editable).toBe(false);
});

/**
 * Runs a callback with the platform set to web. The callback must be synchronous, because finally
 * restores the platform as soon as it returns; later re-renders see the phone again. Values
 * computed at import, such as decorativePicture, keep their phone form.
 */
function onWeb<T>(run: () => T): T {
  const saved = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
  try {
    return run();
  } finally {
    Object.defineProperty(Platform, 'OS', { value: saved, configurable: true });
  }
}

/**
 * Absent props come out as undefined, so the expected rows can tell "not set" from false.
 */
const ariaOf = (props: Record<string, unknown>) => ({
  required: props['aria-required'],
  invalid: props['aria-invalid'],
  describedBy: props['aria-describedby'],
});

describe('a field tells a screen reader what the eye sees', () => {
  // Required follows the "*" in the label and invalid follows isError, independently of each
  // other.
  test.each([
    ['a "*" label, no warning', 'Ваше имя*', false, { required: true, invalid: undefined, describedBy: undefined }],
    ['a "*" label with a warning', 'Ваше имя*', true, { required: true, invalid: true, describedBy: 'name-warning' }],
    ['a label without "*", no warning', 'Email', false, { required: undefined, invalid: undefined, describedBy: undefined }],
    ['a label without "*" with a warning', 'Email', true, { required: undefined, invalid: true, describedBy: 'name-warning' }],
  ])('on the web, an input with %s', (_name, label, isError, aria) => {
    // warningId is passed in every row, yet the input points to it only while in error; otherwise
    // it would refer to a warning that is not drawn.
    onWeb(() =>
      render(<CustomTextFieldWidget testID="f" label={label} value="" iconName="ic_user.svg" isError={isError} warningId="name-warning" />),
    );
    expect(ariaOf(screen.getByTestId('f-input').props)).toEqual(aria);
  });

  // A value of spaces counts as nothing chosen, the same as an empty one.
  test.each([
    ['empty', '', false, 'Дата рождения*, ничего не выбрано', { required: undefined, invalid: undefined, describedBy: undefined }],
    ['blank', '  ', false, 'Дата рождения*, ничего не выбрано', { required: undefined, invalid: undefined, describedBy: undefined }],
    ['chosen', '27.03.2000', false, 'Дата рождения*, 27.03.2000', { required: undefined, invalid: undefined, describedBy: undefined }],
    [
      'empty with a warning',
      '',
      true,
      'Дата рождения*, ничего не выбрано',
      { required: undefined, invalid: true, describedBy: 'date-warning' },
    ],
  ])('on the web, a choice field %s is named with its value', (_name, value, isError, name, aria) => {
    onWeb(() =>
      render(
        <CustomTextFieldWidget
          label="Дата рождения*"
          value={value}
          iconName="ic_calendar.svg"
          readOnly
          onTap={() => {}}
          isError={isError}
          warningId="date-warning"
        />,
      ),
    );
    // A button takes no required mark (the "*" in its name says so).
    expect(ariaOf(screen.getByRole('button', { name }).props)).toEqual(aria);
  });

  // Outside onWeb the warning travels as its text in the hint, not as a reference to an element
  // id, and it must go away with the error.
  test('on a phone the warning is the hint of the field while it is shown', () => {
    const field = (isError: boolean) => (
      <CustomTextFieldWidget testID="f" label="Ваше имя*" value="" iconName="ic_user.svg" isError={isError} warning="Обязательное поле *" />
    );
    render(field(true));
    expect(screen.getByTestId('f-input').props.accessibilityHint).toBe('Обязательное поле *');
    screen.rerender(field(false));
    expect(screen.getByTestId('f-input').props.accessibilityHint).toBeUndefined();
  });
});
