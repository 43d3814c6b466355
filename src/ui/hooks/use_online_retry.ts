import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect } from 'react';

import { useLatest } from './use_latest';

/** Whether a report says the phone is connected; undefined while it does not know yet. */
function connected(state: NetInfoState): boolean | undefined {
  if (state.isConnected === false || state.isInternetReachable === false) return false;
  return state.isConnected === true ? true : undefined;
}

/**
 * Calls `retry` once each time the phone reports a connection again after it was lost, while
 * `enabled`. The first report only tells the state at the moment of subscribing.
 */
export function useOnlineRetry(retry: () => void, enabled = true): void {
  const latest = useLatest(retry);
  useEffect(() => {
    if (!enabled) return;
    let lost = false;
    return NetInfo.addEventListener((state) => {
      const now = connected(state);
      if (now === false) lost = true;
      if (now !== true || !lost) return;
      lost = false;
      latest.current();
    });
  }, [enabled, latest]);
}
