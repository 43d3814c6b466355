/*
 * Checks which colour the phone box gives its fixed prefix, depending on the text, the keyboard
 * flag and, on web, focus. Each case renders the field with idle callbacks and reads the colour
 * back from the rendered prefix.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AppColors } from '@/constants/colors';

import { PhoneField } from './phone_field';

/**
 * The prefix's style is an array of a stylesheet entry and an inline object, so it is flattened
 * before its colour can be read.
 */
const prefixColour = () => StyleSheet.flatten(screen.getByTestId('phone-prefix').props.style).color;

/**
 * run has to be synchronous: the platform is put back as soon as it returns, even when an
 * expectation inside throws.
 */
function withPlatform(os: typeof Platform.OS, run: () => void): void {
  const saved = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    run();
  } finally {
    Object.defineProperty(Platform, 'OS', { value: saved, configurable: true });
  }
}

test.each([
  ['empty, keyboard down', '', false, AppColors.hint],
  ['empty, keyboard up', '', true, AppColors.mainText],
  ['holding text', '(999)', false, AppColors.mainText],
])('the "+7 " prefix when %s', (_name, value, keyboardVisible, colour) => {
  render(<PhoneField value={value} onChangeText={() => {}} onClear={() => {}} keyboardVisible={keyboardVisible} />);
  expect(prefixColour()).toBe(colour);
});

test.each([
  ['web', AppColors.mainText],
  ['ios', AppColors.hint],
])('a focused empty field on %s: the browser reports no keyboard, so focus darkens the prefix there', (os, colour) => {
  withPlatform(os as typeof Platform.OS, () => {
    render(<PhoneField value="" onChangeText={() => {}} onClear={() => {}} keyboardVisible={false} />);
    fireEvent(screen.getByTestId('phone-input'), 'focus');
    expect(prefixColour()).toBe(colour);
    fireEvent(screen.getByTestId('phone-input'), 'blur');
    expect(prefixColour()).toBe(AppColors.hint);
  });
});
