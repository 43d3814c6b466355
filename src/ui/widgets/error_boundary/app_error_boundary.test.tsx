/*
 * Checks that a page which throws while drawing is replaced by the error page, and that the log
 * gets the error's name and the component path but none of the customer's text. The failing
 * component puts that text into its error message, so logging the message would fail the test. The
 * last case guards the opposite: a healthy tree passes through untouched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component } from 'react';
import { Text, View } from 'react-native';

import { CrashReports } from '@/services/crash_reports';
import { log } from '@/utils/log';

import { AppErrorBoundary, ErrorPageTexts } from './app_error_boundary';

const TYPED = 'Иванова Мария, +7 999 123-45-67';

function fail(typed: string): never {
  throw new TypeError(`cannot draw ${typed}`);
}

/**
 * The class name matters: React puts it into the component stack, where the tests look for it.
 */
class CardPage extends Component<{ typed: string }> {
  override render(): never {
    return fail(this.props.typed);
  }
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // React prints every error a boundary catches; the test reads what the app itself logs.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
  // The spies on the log and the crash reports are put back too, so call counts start from nothing
  // in each test.
  jest.restoreAllMocks();
});

test('a page that throws while drawing leaves the error page, whose button restarts the app', () => {
  const restart = jest.fn();
  render(
    <AppErrorBoundary restart={restart}>
      <View>
        <Text>Карта</Text>
        <CardPage typed={TYPED} />
      </View>
    </AppErrorBoundary>,
  );
  expect(screen.getByText(ErrorPageTexts.title)).toBeOnTheScreen();
  expect(screen.getByText(ErrorPageTexts.message)).toBeOnTheScreen();
  // Hidden elements are included, so the sibling that drew well must be gone from the tree, not
  // just covered.
  expect(screen.queryByText('Карта', { includeHiddenElements: true })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Перезапустить' }));
  expect(restart).toHaveBeenCalledTimes(1);
});

test('the error is logged and reported by its name and the components that broke, without what they showed', () => {
  const logged = jest.spyOn(log, 'error');
  const reported = jest.spyOn(CrashReports, 'report');
  render(
    <AppErrorBoundary restart={jest.fn()}>
      <View>
        <CardPage typed={TYPED} />
      </View>
    </AppErrorBoundary>,
  );
  expect(logged).toHaveBeenCalledTimes(1);
  const [message, details] = logged.mock.calls[0];
  // Only the start is matched, nearest component first, because the stack goes on upwards through
  // the boundary and whatever wraps it.
  expect(details).toEqual({ name: 'TypeError', components: expect.stringMatching(/^CardPage < View/) });
  expect(JSON.stringify([message, details])).not.toContain('+7 999');
  expect(JSON.stringify([message, details])).not.toContain('Иванова');
  expect(reported).toHaveBeenCalledTimes(1);
  expect(reported.mock.calls[0][1].slice(0, 2)).toEqual(['CardPage', 'View']);
});

test('a tree that draws is left as it is', () => {
  render(
    <AppErrorBoundary restart={jest.fn()}>
      <Text>Карта</Text>
    </AppErrorBoundary>,
  );
  expect(screen.getByText('Карта')).toBeOnTheScreen();
  expect(screen.queryByText(ErrorPageTexts.title, { includeHiddenElements: true })).toBeNull();
  // Console errors are silenced above, so one from a healthy tree would go unseen without this
  // check.
  expect(consoleError).not.toHaveBeenCalled();
});
