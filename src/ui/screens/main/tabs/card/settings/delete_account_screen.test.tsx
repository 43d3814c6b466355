/*
 * Drives the deletion page through a real settings stack with only the repository request
 * replaced. Each test puts a phone into a fresh bloc, opens the page, taps the button and then
 * looks at the current route, the request count or the text on screen. Together they cover an
 * accepted request, a refused one and a profile with no phone.
 */
import { renderSettingsStack } from '@test/ui/settings_test_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserDataInfoBloc } from '@/bloc/user_data_info_bloc/user_data_info_bloc';
import { BaseModel } from '@/models/api/base_model';
import { ErrorModel } from '@/models/api/error_model';
import { UserData } from '@/models/api/user_profile_model';
import { UserRepository } from '@/repositories/user_repository';
import { navigationRef } from '@/ui/navigation/root_navigation';
import { CodePushPath } from '@/ui/screens/authorization/code_push_path';
import { dismissAllToasts } from '@/ui/widgets/alerts_and_toasts/custom_toast';

function openWithPhone(mobilePhone: string) {
  const bloc = new UserDataInfoBloc();
  bloc.userData = new UserData({ mobilePhone });
  renderSettingsStack(bloc, 'DeleteAccountScreen');
}

const top = () => navigationRef.getCurrentRoute();
/**
 * The press starts the request without waiting for it. The empty async act lets the mocked promise
 * and the state changes after it finish, so the expectations see the final page.
 */
const tapDelete = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Удалить аккаунт' }));
  await act(async () => {});
};

afterEach(() => {
  act(() => dismissAllToasts());
  jest.restoreAllMocks();
});

test('an accepted request opens the code page on the deletion road with the phone as the profile gave it', async () => {
  const request = jest.spyOn(UserRepository, 'deleteRequest').mockResolvedValue(new BaseModel({ success: true }));
  openWithPhone('79991234567');
  await tapDelete();
  expect(request).toHaveBeenCalledTimes(1);
  expect(top()?.name).toBe('CodeConfirmScreen');
  expect(top()?.params).toEqual({ phone: '79991234567', path: CodePushPath.deleteScreen, token: '', offersConsent: true });
});

// A refusal arrives as a resolved answer with success false, not as a rejected promise, so the
// answer handler is what has to show the message.
test('a refused request shows its error and the page stays', async () => {
  jest
    .spyOn(UserRepository, 'deleteRequest')
    .mockResolvedValue(new BaseModel({ success: false, errors: [new ErrorModel({ propertyPath: 'phone', message: 'Попробуйте позже' })] }));
  openWithPhone('79991234567');
  await tapDelete();
  expect(screen.getByText('Попробуйте позже')).toBeOnTheScreen();
  expect(top()?.name).toBe('DeleteAccountScreen');
  expect(screen.queryByTestId('progress-bar')).toBeNull();
});

// The empty string stands for a profile with no number; the handler returns before the request, so
// the spy needs no answer.
test('a profile without a phone cannot start the deletion', async () => {
  const request = jest.spyOn(UserRepository, 'deleteRequest');
  openWithPhone('');
  await tapDelete();
  expect(request).not.toHaveBeenCalled();
  expect(top()?.name).toBe('DeleteAccountScreen');
});
