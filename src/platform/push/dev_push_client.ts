import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';
import { isLoopbackUrl, Settings, webHostOf } from '@/utils/settings';

import { type DevPush, morePushesQueued, pushesOf } from './dev_push_decoder';
import { type PushInbox } from './types';

// The web build has no push service. For development it talks to the stand-in server's
// hooks on the origin that serves the build: operations are reported there, and pushes
// queued there for the signed-in phone are stored as the phone's receiver would.

const POLL_MS = 1000;
const RETRY_MS = 5000;

// Off for good once the origin shows it has no hooks. The stand-in offers them on loopback
// only, so a build for a real site never sends the phone to a path of that site.
let hooksMissing = !isLoopbackUrl(Settings.apiBaseUrl);
let polling: ReturnType<typeof setTimeout> | undefined;

const hookUrl = (path: string): string => `${webHostOf(Settings.apiBaseUrl)}__dev/push/${path}`;

/** The most pushes one poll takes; a longer queue is taken by polls that follow at once. */
export const PUSH_BATCH = 500;

// The last poll left pushes queued: the next one goes at once.
let backlog = false;

/** Stores a batch in one transaction; where that fails, push by push, so that one bad row loses no other. */
async function storeBatch(inbox: PushInbox, pushes: readonly DevPush[]): Promise<DevPush[]> {
  try {
    await inbox.storeAll(pushes);
    return [...pushes];
  } catch (error) {
    log.warn('pushes could not be stored together', { error: ErrorsParseUtils.kindOf(error), count: pushes.length });
  }
  const stored: DevPush[] = [];
  for (const push of pushes) {
    try {
      // What the phone's receiver does: one unread row per push.
      await inbox.store(push);
      stored.push(push);
    } catch (error) {
      log.warn('push could not be stored', { error: ErrorsParseUtils.kindOf(error) });
    }
  }
  return stored;
}

/**
 * Fetches a batch of the pushes queued for the signed-in phone, stores them and hands the
 * stored ones, oldest first, to `stored`. Answers whether to go on polling.
 */
export async function pollDevPushes(inbox: PushInbox, stored: (pushes: readonly DevPush[]) => void): Promise<boolean> {
  backlog = false;
  const phone = inbox.phone();
  if (hooksMissing) return false;
  if (phone === '') return true;
  let body: unknown;
  try {
    // Taking the queued pushes changes the stand-in's state: a POST with a JSON body.
    const response = await fetch(hookUrl('next'), {
      method: 'POST',
      headers: { accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ phone, limit: PUSH_BATCH }),
    });
    if (response.status === 204) return true;
    if (response.status === 404 || response.status === 405 || response.status === 403) {
      hooksMissing = true;
      return false;
    }
    if (!response.ok) return true;
    if (!(response.headers.get('content-type') ?? '').includes('json')) {
      hooksMissing = true; // a site that answers every path with its page
      return false;
    }
    body = await response.json();
  } catch {
    return true;
  }
  const pushes = pushesOf(body);
  // Signed out (or another customer in) while the answer travelled: not this inbox's pushes.
  if (pushes.length === 0 || inbox.phone() !== phone) return true;
  const kept = await storeBatch(inbox, pushes);
  if (kept.length > 0) stored(kept);
  backlog = morePushesQueued(body);
  return true;
}

/** Polls once a second from now on (once per page, however often it is asked); at once while pushes wait. */
export function startDevPolling(inbox: PushInbox, stored: (pushes: readonly DevPush[]) => void): void {
  if (polling !== undefined || hooksMissing) return;
  const schedule = (delay: number): void => {
    polling = setTimeout(() => {
      void pollDevPushes(inbox, stored).then(
        (goOn) => {
          if (goOn) schedule(backlog ? 0 : POLL_MS);
        },
        () => schedule(RETRY_MS),
      );
    }, delay);
  };
  schedule(POLL_MS);
}

/** Reports an operation with its body text as built; nothing waits for the answer. */
export function reportDevOperation(operationName: string, bodyJson: string): void {
  if (hooksMissing) return;
  void fetch(hookUrl('operations'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ operation: operationName, body: bodyJson }),
  })
    .then((response) => {
      if (response.status === 404 || response.status === 405) hooksMissing = true;
    })
    .catch(() => undefined);
}

/** For tests: forgets whether the hooks exist and stops polling. */
export function resetDevPushClientForTests(): void {
  if (polling !== undefined) clearTimeout(polling);
  polling = undefined;
  backlog = false;
  hooksMissing = !isLoopbackUrl(Settings.apiBaseUrl);
}
