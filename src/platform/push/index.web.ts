import { BannerStore, MAX_BANNERS } from './banner_store';
import { pollDevPushes, reportDevOperation, resetDevPushClientForTests, startDevPolling } from './dev_push_client';
import { type DevPush } from './dev_push_decoder';
import { type PushAdapter, type PushInbox, type PushTapHandler } from './types';

export { PushNotificationHost } from './push_banner_host';

let tapHandler: PushTapHandler | undefined;
let receivedHandler: (() => void) | undefined;

function received(pushes: readonly DevPush[]): void {
  // Only the newest can stand as banners; the inbox reads all of them at once.
  for (const push of pushes.slice(-MAX_BANNERS)) BannerStore.show(push);
  receivedHandler?.();
}

BannerStore.setTapListener((push) => tapHandler?.(push.clickUrl, push.payload));

/** One poll of the development hooks, as the timer runs it. */
export const pollPushes = (inbox: PushInbox): Promise<boolean> => pollDevPushes(inbox, received);

export const pushAdapter: PushAdapter = {
  init(_config, inbox) {
    startDevPolling(inbox, received);
  },

  setTapHandler(handler) {
    tapHandler = handler;
    // The shell has ended: its banners must not open into the next session.
    if (handler === undefined) BannerStore.clear();
  },

  executeAsyncOperation: reportDevOperation,

  setReceivedHandler(handler) {
    receivedHandler = handler;
  },
};

/** For tests: forgets the hooks' state, the banners and the handlers. */
export function resetDevPushForTests(): void {
  resetDevPushClientForTests();
  tapHandler = undefined;
  receivedHandler = undefined;
  BannerStore.clear();
}
