import { Platform } from 'react-native';

import { pushAdapter } from './index.native';

const mockSdk = {
  initialize: jest.fn(async () => undefined),
  onPushClickReceived: jest.fn(),
  executeAsyncOperation: jest.fn(),
};

jest.mock('mindbox-sdk', () => ({ __esModule: true, default: mockSdk }));

const config = {
  domain: 'api.mindbox.ru',
  endpointIos: 'Maltrick.IosApp',
  endpointAndroid: 'Maltrick.AndroidApp',
  subscribeCustomerIfCreated: true,
  shouldCreateCustomer: true,
  previousUuid: '',
  previousInstallId: '',
};

test.each([
  ['ios', 'Maltrick.IosApp'],
  ['android', 'Maltrick.AndroidApp'],
])('on %s the SDK starts with the endpoint %s', (os, endpointId) => {
  const saved = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  pushAdapter.init(config);
  Object.defineProperty(Platform, 'OS', { value: saved, configurable: true });
  expect(mockSdk.initialize).toHaveBeenLastCalledWith({
    domain: 'api.mindbox.ru',
    endpointId,
    subscribeCustomerIfCreated: true,
    shouldCreateCustomer: true,
    previousInstallId: '',
    previousUuid: '',
  });
});

test('an operation reaches the SDK with its body, the phone still an integer', () => {
  pushAdapter.executeAsyncOperation('mobileapp.Auth', '{"customer":{"mobilePhone":79991234567}}');
  expect(mockSdk.executeAsyncOperation).toHaveBeenCalledWith({
    operationSystemName: 'mobileapp.Auth',
    operationBody: { customer: { mobilePhone: 79991234567 } },
  });
});

test('taps go to the latest handler; the SDK is subscribed once', () => {
  const first = jest.fn();
  const second = jest.fn();
  pushAdapter.setTapHandler(first);
  pushAdapter.setTapHandler(second);
  expect(mockSdk.onPushClickReceived).toHaveBeenCalledTimes(1);
  const deliver = mockSdk.onPushClickReceived.mock.calls[0][0] as (...args: unknown[]) => void;
  deliver('https://maltrick.example/', '{"push_name":"spring"}');
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith('https://maltrick.example/', '{"push_name":"spring"}');
  // This SDK version hands over the link only: the payload is then empty.
  deliver('https://maltrick.example/');
  expect(second).toHaveBeenLastCalledWith('https://maltrick.example/', '');
  pushAdapter.setTapHandler(undefined);
  deliver('https://maltrick.example/', '{}');
  expect(second).toHaveBeenCalledTimes(2);
});

test('a failing SDK call stays inside the adapter', () => {
  mockSdk.executeAsyncOperation.mockImplementationOnce(() => {
    throw new Error('native');
  });
  expect(() => pushAdapter.executeAsyncOperation('mobileapp.NCOpen', '{}')).not.toThrow();
});
