/*
 * Feeds sequences of connection reports to useOnlineRetry and counts the retries. NetInfo's
 * addEventListener is replaced by a version that keeps the handler, so a test plays the phone by
 * calling it directly. The subscription itself is checked too: none while disabled, one when
 * mounted, ended on unmount.
 */
import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';
import { renderHook } from '@testing-library/react-native';

import { useOnlineRetry } from './use_online_retry';

/**
 * Changes the type alone: addEventListener must already be a jest mock function here.
 */
const addEventListener = jest.mocked(NetInfo.addEventListener);

type Report = 'on' | 'off' | 'unknown' | 'unreachable' | 'reachability unknown';
/**
 * A false in either field counts as lost, even with isConnected true; null reachability does not
 * stop a connected phone from counting as online.
 */
const REPORTS: Record<Report, Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>> = {
  on: { isConnected: true, isInternetReachable: true },
  off: { isConnected: false, isInternetReachable: false },
  unknown: { isConnected: null, isInternetReachable: null },
  unreachable: { isConnected: true, isInternetReachable: false },
  'reachability unknown': { isConnected: true, isInternetReachable: null },
};

/** The hook's page, and the phone's reports handed to what it subscribed. */
function mount(enabled = true) {
  const unsubscribe = jest.fn();
  let listener: NetInfoChangeHandler | undefined;
  addEventListener.mockImplementation((handler) => {
    listener = handler;
    return unsubscribe;
  });
  const retry = jest.fn();
  const hook = renderHook(() => useOnlineRetry(retry, enabled));
  // Does nothing when the hook has not subscribed, as with enabled false.
  const report = (name: Report) => listener?.({ type: 'other', details: null, ...REPORTS[name] } as unknown as NetInfoState);
  return { retry, report, unsubscribe, hook };
}

// Drops the recorded calls as well, so the call counts below start from zero.
afterEach(() => addEventListener.mockReset());

describe('the phone reports its connection', () => {
  const table: [reports: Report[], retries: number][] = [
    [['on'], 0],
    [['on', 'on'], 0],
    [['off'], 0],
    [['on', 'off'], 0],
    [['on', 'off', 'on'], 1],
    // The first report only says the state at subscribing: lost then, back later is a return.
    [['off', 'on'], 1],
    [['on', 'off', 'on', 'on'], 1],
    [['on', 'off', 'unknown', 'on'], 1],
    [['on', 'unknown', 'on'], 0],
    [['on', 'unreachable', 'on'], 1],
    [['on', 'off', 'reachability unknown'], 1],
    [['on', 'off', 'unreachable'], 0],
    [['on', 'off', 'on', 'off', 'on'], 2],
  ];
  // For on, off, unknown, on: off marks the connection lost, unknown leaves that mark, and the
  // last on retries once and clears it.
  it.each(table)('%j retries %i times', (reports, retries) => {
    const { retry, report, hook } = mount();
    for (const name of reports) report(name);
    expect(retry).toHaveBeenCalledTimes(retries);
    hook.unmount();
  });
});

it('while not enabled it does not listen, and a page that closes stops listening', () => {
  const off = mount(false);
  expect(addEventListener).not.toHaveBeenCalled();
  off.hook.unmount();

  const { unsubscribe, hook } = mount();
  expect(addEventListener).toHaveBeenCalledTimes(1);
  expect(unsubscribe).not.toHaveBeenCalled();
  hook.unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
