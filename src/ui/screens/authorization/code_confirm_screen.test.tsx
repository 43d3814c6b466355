/*
 * Drives the code page through a small navigation stack, with the phone page beneath it, while the
 * repositories are replaced by spies. Fake timers move the count-down. Typing or pressing by test
 * ID starts a request, and an act flush lets its promised answer reach the screen. A test then
 * reads what is drawn, which routes are on the stack and what the spies were called with. Spies
 * have to be in place before the action that triggers the request, because the page calls the
 * repository at that moment.
 */
import { renderAuthStack, stackNames } from '@test/ui/auth_test_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { BaseModel } from '@/models/api/base_model';
import { CheckAuthModel, DataBearer } from '@/models/api/check_auth_model';
import { DataToken, SendingCodeModel } from '@/models/api/code_model';
import { ErrorModel } from '@/models/api/error_model';
import { AuthRepository } from '@/repositories/auth_repository';
import { UserRepository } from '@/repositories/user_repository';
import { MindBoxUtils } from '@/services/mindbox_utils';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { navigationRef } from '@/ui/navigation/root_navigation';

import { CodePushPath } from './code_push_path';

/**
 * The masked form, as the sign-in road passes it. The same string is expected in the repository
 * calls, so the page must hand it on unchanged.
 */
const PHONE = '+7 (999) 123-45-67';

/**
 * Puts the phone page under the code page, so going back has a place to land and a test can tell
 * "stayed" from "left". The token is the one the first check has to carry.
 */
function openSignIn(token = 'first-token') {
  renderAuthStack(
    { name: 'AuthNumberScreen' },
    { name: 'CodeConfirmScreen', params: { phone: PHONE, path: CodePushPath.userInfoScreen, token, offersConsent: false } },
  );
}

/**
 * Passes the number as bare digits, unlike the sign-in road, which lets a test see the page mask
 * it. The deletion requests take neither the token nor the consent flag.
 */
function openDeletion() {
  renderAuthStack(
    { name: 'AuthNumberScreen' },
    { name: 'CodeConfirmScreen', params: { phone: '79991234567', path: CodePushPath.deleteScreen, token: '', offersConsent: true } },
  );
}

/**
 * Flattened first, because the style may arrive as a nested array; the result holds the opacity
 * that wins.
 */
const resendOpacity = () => StyleSheet.flatten(screen.getByTestId('code-resend').props.style as StyleProp<ViewStyle>).opacity;
/**
 * An empty async act gives already resolved promises time to run their handlers and lets React
 * apply the state they set. Without it an assertion could run before the mocked answer is handled.
 */
const settle = () => act(async () => {});
/**
 * Each fake second fires the one-second interval once, so seconds and ticks are the same number
 * here.
 */
const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));
/**
 * Replaces the whole text in one change, as a paste would, and does not add to what is there:
 * '123' followed by '1234' is two changes, not seven digits.
 */
async function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('code-input'), code);
  await settle();
}

/** An answer that arrives only when the test releases it. */
function held<T>() {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release: (value: T) => release(value) };
}

/**
 * Returns the spy so that a test can look at the calls. Every check in that test gets this same
 * answer.
 */
const checkAuth = (fields: ConstructorParameters<typeof CheckAuthModel>[0]) =>
  jest.spyOn(AuthRepository, 'checkAuth').mockResolvedValue(new CheckAuthModel(fields));

beforeEach(() => {
  // Spies from the test before are removed first, so call counts and canned answers do not leak
  // into the next one.
  jest.restoreAllMocks();
  jest.useFakeTimers();
  // The token is a static field that restoring mocks does not reset, and the known-customer test
  // writes a bearer into it.
  SharedPrefUtils.token = '';
});

// Hands the real clock back after each test, so faked timers do not outlast it.
afterEach(() => {
  jest.useRealTimers();
});

describe('the count-down', () => {
  test('01:00, then 00:59, and after sixty ticks the full-opacity resend button', async () => {
    openSignIn();
    expect(screen.getByText('01:00')).toBeTruthy();
    expect(screen.getByText('Запросить повторно можно через')).toBeTruthy();
    expect(resendOpacity()).toBe(0.2);
    await tick(1);
    expect(screen.getByText('00:59')).toBeTruthy();
    // The name says what the count-down is for, and follows it.
    expect(screen.getByRole('button', { name: 'Отправить код повторно через 00:59' })).toBeTruthy();
    await tick(1);
    expect(screen.getByRole('button', { name: 'Отправить код повторно через 00:58' })).toBeTruthy();
    // 1 + 1 + 58 makes sixty ticks, which takes the count from 60 to exactly 0.
    await tick(58);
    expect(screen.getByText('ОТПРАВИТЬ КОД ПОВТОРНО')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'отправить код повторно' })).toBeTruthy();
    expect(screen.queryByText('Запросить повторно можно через')).toBeNull();
    expect(resendOpacity()).toBe(1);
    // The first tick past zero only cancels the interval. The label staying put shows that the
    // count neither goes below 0 nor starts again.
    await tick(5);
    expect(screen.getByText('ОТПРАВИТЬ КОД ПОВТОРНО')).toBeTruthy();
  });

  // After 30 ticks 30 seconds are left, after 59 just one. The button is dimmed but still takes
  // the press, so it is the page's own time check that has to hold the request back.
  test.each([30, 59])('a tap on the dimmed button after %i ticks sends nothing', async (ticks) => {
    const request = jest.spyOn(AuthRepository, 'sentCodeAuth');
    openSignIn();
    await tick(ticks);
    fireEvent.press(screen.getByTestId('code-resend'));
    await settle();
    expect(request).not.toHaveBeenCalled();
  });

  test('at 00:01 the wait is still shown, and the resend label only at 00:00', async () => {
    openSignIn();
    // 60 - 59 = 1, the last value that still counts as waiting.
    await tick(59);
    expect(screen.getByText('00:01')).toBeTruthy();
    expect(screen.getByText('Запросить повторно можно через')).toBeTruthy();
    expect(screen.queryByText('ОТПРАВИТЬ КОД ПОВТОРНО')).toBeNull();
    expect(resendOpacity()).toBe(0.2);
    await tick(1);
    expect(screen.getByText('ОТПРАВИТЬ КОД ПОВТОРНО')).toBeTruthy();
  });

  // The second row covers the fallback: when the answer has no data, the token comes from the
  // route parameters, here 'first-token'.
  test.each([
    ['with a new token, the next check carries it', new DataToken({ token: 'second-token' }), 'second-token'],
    ['without a token, the page keeps the one it was opened with', undefined, 'first-token'],
  ])('a new code restarts the count-down at 60 %s', async (_name, data, expectedToken) => {
    const request = jest
      .spyOn(AuthRepository, 'sentCodeAuth')
      .mockResolvedValue(new SendingCodeModel({ success: true, statusCode: 200, data }));
    // A refusal without errors keeps the page where it is, so only the arguments of the check
    // matter.
    const check = checkAuth({ success: false });
    openSignIn();
    await tick(60);
    fireEvent.press(screen.getByTestId('code-resend'));
    await settle();
    expect(request).toHaveBeenCalledWith(PHONE, false);
    expect(screen.getByText('01:00')).toBeTruthy();
    // A shown 01:00 could be just a reset number; one more tick proves that a new interval is
    // running as well.
    await tick(1);
    expect(screen.getByText('00:59')).toBeTruthy();
    await typeCode('1234');
    expect(check).toHaveBeenCalledWith(PHONE, '1234', expectedToken);
  });

  // Each row carries functions, not ready spies: the table is built before any test runs, and
  // spies made then would be removed by the restore in beforeEach.
  test.each([
    [
      'sign-in',
      openSignIn,
      () => {
        // Held back so that the second tap surely falls while the first request is still open.
        const answer = held<SendingCodeModel>();
        const request = jest.spyOn(AuthRepository, 'sentCodeAuth').mockReturnValue(answer.promise);
        return { request, release: () => answer.release(new SendingCodeModel({ success: true, statusCode: 200 })) };
      },
    ],
    [
      'deletion',
      openDeletion,
      () => {
        const answer = held<BaseModel>();
        const request = jest.spyOn(UserRepository, 'deleteRequest').mockReturnValue(answer.promise);
        return { request, release: () => answer.release(new BaseModel({ success: true, statusCode: 200 })) };
      },
    ],
  ])('%s: a second tap at 00:00 while the new code is on its way asks for nothing more', async (_name, open, pending) => {
    const { request, release } = pending();
    open();
    await tick(60);
    fireEvent.press(screen.getByTestId('code-resend'));
    await settle();
    // The count is still 0 here, since it restarts only on a successful answer. The time check
    // would let this tap through, so the request in progress has to stop it.
    fireEvent.press(screen.getByTestId('code-resend'));
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    // Released inside act, so the restart of the count-down and the end of the spinner are applied
    // before the assertions.
    await act(async () => release());
    expect(screen.getByText('01:00')).toBeTruthy();
    expect(screen.queryByTestId('code-busy')).toBeNull();
  });

  // The rows follow the order of the checks in the page: an empty error list ends the matter even
  // for 429, then 429 opens its own page, and anything else becomes the red line. The last row has
  // no status code at all and still shows its message.
  test.each([
    [
      '429 with errors opens the limit page',
      { success: false, statusCode: 429, errors: [new ErrorModel({ message: 'Лимит' })] },
      'OverCountTryScreen',
      '',
    ],
    ['429 without errors does nothing', { success: false, statusCode: 429, errors: [] }, 'CodeConfirmScreen', ''],
    [
      'another refusal shows its first message',
      { success: false, statusCode: 400, errors: [new ErrorModel({ propertyPath: 'phone', message: 'Подождите' })] },
      'CodeConfirmScreen',
      'Подождите',
    ],
    [
      'no connection shows the client-made message',
      { success: false, errors: [ErrorModel.catchError('Нет подключения к серверу')] },
      'CodeConfirmScreen',
      'Нет подключения к серверу',
    ],
  ])('new code refused: %s', async (_name, answer, page, errorText) => {
    jest.spyOn(AuthRepository, 'sentCodeAuth').mockResolvedValue(new SendingCodeModel(answer));
    openSignIn();
    await tick(60);
    fireEvent.press(screen.getByTestId('code-resend'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe(page);
    // The error line and spinner are looked up only when the code page is still the current one;
    // the limit page is judged by its route name alone.
    if (page === 'CodeConfirmScreen') {
      if (errorText === '') expect(screen.queryByTestId('code-error')).toBeNull();
      else expect(screen.getByTestId('code-error')).toHaveTextContent(errorText);
      expect(screen.queryByTestId('code-busy')).toBeNull();
    }
  });
});

describe('the code entry', () => {
  // Sending hangs on the length alone: '123' is stored and goes no further, '1234' starts the
  // check without a button.
  test('three digits send nothing; the fourth sends the check at once', async () => {
    const check = checkAuth({ success: false });
    openSignIn();
    await typeCode('123');
    expect(check).not.toHaveBeenCalled();
    await typeCode('1234');
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith(PHONE, '1234', 'first-token');
  });

  test('only digits are taken', async () => {
    const check = checkAuth({ success: false });
    openSignIn();
    // The filter drops 'a' and '-', leaving '123'. The five typed characters thus count as three
    // digits and send nothing.
    await typeCode('1a2-3');
    expect(screen.getByTestId('code-input').props.value).toBe('123');
    expect(check).not.toHaveBeenCalled();
  });

  test('a wrong code shows the server message under the box, keeps the digits, and editing clears it', async () => {
    checkAuth({ success: false, errors: [new ErrorModel({ propertyPath: 'code', message: 'Неверный код' })] });
    openSignIn();
    // The polite region is there, empty, before the line: a screen reader then hears the line come.
    const region = screen.getByTestId('code-error-region');
    expect([region.props.accessibilityLiveRegion, region.children]).toEqual(['polite', []]);
    await typeCode('1111');
    expect(screen.getByTestId('code-error')).toHaveTextContent('Неверный код');
    // Compared by identity: the region must be the same element as before the error, not a new one
    // mounted together with the text.
    expect(screen.getByTestId('code-error-region')).toBe(region);
    expect(screen.getByTestId('code-input').props.value).toBe('1111');
    expect(screen.queryByTestId('code-busy')).toBeNull();
    // Three digits clear the old line without sending another check, so the message cannot come
    // straight back.
    await typeCode('111');
    expect(screen.queryByTestId('code-error')).toBeNull();
  });

  test.each([
    ['web', { 'aria-invalid': true, 'aria-describedby': 'code-warning' }, { 'aria-invalid': undefined, 'aria-describedby': undefined }],
    ['ios', { accessibilityHint: 'Неверный код' }, { accessibilityHint: undefined }],
  ])('on %s the entry is invalid and described by the red line only while the line shows', async (os, shown, hidden) => {
    // Platform.OS is overwritten by hand, which restoring mocks would not undo. The finally block
    // puts it back even when an assertion fails, or later tests would run on the wrong platform.
    const saved = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      checkAuth({ success: false, errors: [new ErrorModel({ propertyPath: 'code', message: 'Неверный код' })] });
      openSignIn();
      // Looked up anew on each call, so the props are those of the latest render.
      const entry = () => screen.getByTestId('code-input').props as Record<string, unknown>;
      // Picks just the keys named in the expectation, which lets one test body serve both
      // platforms. A prop that is absent reads as undefined and so matches the hidden state.
      const stateOf = (expected: Record<string, unknown>) => Object.fromEntries(Object.keys(expected).map((key) => [key, entry()[key]]));
      expect(stateOf(hidden)).toEqual(hidden);
      await typeCode('1111');
      expect(stateOf(shown)).toEqual(shown);
      // The described-by value is of use only if an element with that very ID exists, so both ends
      // of the link are compared.
      if (os === 'web') expect(screen.getByTestId('code-error').props.nativeID).toBe(entry()['aria-describedby']);
      await typeCode('111');
      expect(screen.queryByTestId('code-error')).toBeNull();
      expect(stateOf(hidden)).toEqual(hidden);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: saved, configurable: true });
    }
  });

  // Only an explicit false marks a known customer; a missing flag is treated like true.
  test.each([
    ['"first_entry" absent', undefined],
    ['"first_entry" true', true],
  ])('%s: a new customer goes to the questionnaire with nothing stored', async (_name, firstEntry) => {
    // Never settles, so a request for the user's data made during this test cannot bring in a late
    // answer.
    jest.spyOn(UserRepository, 'getUserData').mockReturnValue(new Promise(() => {}));
    checkAuth({ success: true, data: new DataBearer({ status: 'ok', bearer: 'bearer-1', firstEntry }) });
    const setToken = jest.spyOn(SharedPrefUtils, 'setToken');
    openSignIn();
    await typeCode('1234');
    expect(stackNames()).toEqual(['AuthNumberScreen', 'CodeConfirmScreen', 'QuestionnaireUserScreen']);
    // The bearer travels as a route parameter, which is how the next page can have it while
    // nothing is stored yet.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ token: 'bearer-1', phone: PHONE });
    expect(setToken).not.toHaveBeenCalled();
  });

  test('a known customer: the bearer is stored, the push service gets the phone as a number, the shell replaces the stack', async () => {
    checkAuth({ success: true, data: new DataBearer({ status: 'ok', bearer: 'bearer-2', firstEntry: false }) });
    // Stubbed with an empty body, so the real push setup does not run and only its argument is
    // checked.
    const setupAuth = jest.spyOn(MindBoxUtils, 'setupAuth').mockImplementation(() => {});
    openSignIn();
    await typeCode('1234');
    // Read in two ways: the field in memory and the asynchronous getter must both give the new
    // bearer.
    expect(SharedPrefUtils.token).toBe('bearer-2');
    expect(await SharedPrefUtils.getToken()).toBe('bearer-2');
    // '+7 (999) 123-45-67' has to lose its plus sign, spaces, brackets and dashes and become the
    // number 79991234567.
    expect(setupAuth).toHaveBeenCalledWith(79991234567);
    expect(stackNames()).toEqual(['NavigationScreen']);
  });

  // Both rows stop at the bearer check. The second has firstEntry false, so it would otherwise go
  // on to start a session.
  test.each([
    ['no data', {}],
    ['an empty bearer', { data: new DataBearer({ bearer: '', firstEntry: false }) }],
  ])('a successful check with %s does nothing', async (_name, fields) => {
    checkAuth({ success: true, ...fields });
    openSignIn();
    await typeCode('1234');
    expect(stackNames()).toEqual(['AuthNumberScreen', 'CodeConfirmScreen']);
    expect(screen.queryByTestId('code-error')).toBeNull();
  });

  // A missing list and an empty list must act alike on both roads. The answers are functions for
  // the same reason as above: the spy has to be made inside the test.
  test.each([
    ['a check, no error list', openSignIn, () => checkAuth({ success: false })],
    ['a check, an empty error list', openSignIn, () => checkAuth({ success: false, errors: [] })],
    [
      'a deletion, no error list',
      openDeletion,
      () => jest.spyOn(UserRepository, 'deleteUser').mockResolvedValue(new BaseModel({ success: false })),
    ],
    [
      'a deletion, an empty error list',
      openDeletion,
      () => jest.spyOn(UserRepository, 'deleteUser').mockResolvedValue(new BaseModel({ success: false, errors: [] })),
    ],
  ])('refused without errors (%s): no error text, the page stays', async (_name, open, answer) => {
    const request = answer();
    open();
    await typeCode('1234');
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('code-error')).toBeNull();
    expect(screen.queryByTestId('code-busy')).toBeNull();
    expect(stackNames()).toEqual(['AuthNumberScreen', 'CodeConfirmScreen']);
  });

  test('"Назад" returns to phone entry and stops the timer', async () => {
    // Spied on after the fake timers are installed and before the page opens, so the page's own
    // interval is recorded.
    const setInterval = jest.spyOn(global, 'setInterval');
    const clearInterval = jest.spyOn(global, 'clearInterval');
    openSignIn();
    // Other code may start intervals too, so the page's one is found by its 1000 ms delay, and its
    // ID is taken from the result at the same index. If none matched, reading the value would
    // throw and fail the test.
    const timer = setInterval.mock.results[setInterval.mock.calls.findIndex((call) => call[1] === 1000)].value as unknown;
    fireEvent.press(screen.getByLabelText('Назад'));
    await settle();
    expect(stackNames()).toEqual(['AuthNumberScreen']);
    // Leaving unmounts the page, and the cleanup of its effect must clear that same ID.
    expect(clearInterval).toHaveBeenCalledWith(timer);
  });
});

describe('the deletion road', () => {
  test('the code goes to the deletion request, never to "auth"; success clears the data and shows the deleted page', async () => {
    // Left without a canned answer, as it is here only to prove that the deletion road does not
    // call it.
    const check = jest.spyOn(AuthRepository, 'checkAuth');
    const deleteUser = jest.spyOn(UserRepository, 'deleteUser').mockResolvedValue(new BaseModel({ success: true }));
    const clearData = jest.spyOn(SharedPrefUtils, 'clearData').mockResolvedValue(true);
    openDeletion();
    // The profile's bare number is shown in the same form as the sign-in one.
    expect(screen.getByText('+7 (999) 123-45-67')).toBeTruthy();
    await typeCode('4321');
    // Only the code is sent: no phone and no token, unlike the sign-in check.
    expect(deleteUser).toHaveBeenCalledWith('4321');
    expect(check).not.toHaveBeenCalled();
    expect(clearData).toHaveBeenCalled();
    // The whole stack is replaced, so there is no way back to the code page of a deleted account.
    expect(stackNames()).toEqual(['AccountIsDeletedScreen']);
  });

  test('a refused deletion shows the first message', async () => {
    jest
      .spyOn(UserRepository, 'deleteUser')
      .mockResolvedValue(new BaseModel({ success: false, errors: [new ErrorModel({ message: 'Код неверный' })] }));
    openDeletion();
    await typeCode('4321');
    expect(screen.getByTestId('code-error')).toHaveTextContent('Код неверный');
    expect(stackNames()).toEqual(['AuthNumberScreen', 'CodeConfirmScreen']);
  });

  // The two canned answers are used up in order: the success restarts the count-down, which is why
  // another sixty ticks are needed before the second press can get its 429.
  test('a new code is asked for with the deletion request; 429 opens the limit page', async () => {
    const sent = jest.spyOn(AuthRepository, 'sentCodeAuth');
    const request = jest
      .spyOn(UserRepository, 'deleteRequest')
      .mockResolvedValueOnce(new BaseModel({ success: true, statusCode: 200 }))
      .mockResolvedValueOnce(new BaseModel({ success: false, statusCode: 429, errors: [new ErrorModel({ message: 'Лимит' })] }));
    openDeletion();
    await tick(60);
    fireEvent.press(screen.getByTestId('code-resend'));
    await settle();
    expect(screen.getByText('01:00')).toBeTruthy();
    await tick(60);
    fireEvent.press(screen.getByTestId('code-resend'));
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    expect(sent).not.toHaveBeenCalled();
    expect(navigationRef.getCurrentRoute()?.name).toBe('OverCountTryScreen');
  });
});
