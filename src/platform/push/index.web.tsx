import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/utils/log';
import { isLoopbackUrl, Settings, webHostOf } from '@/utils/settings';
import { SharedPrefUtils } from '@/utils/shared_prefs_utils';
import { SQLHelper, TABLE } from '@/utils/sql_helper';

import { type PushAdapter, type PushTapHandler } from './types';

// The web build has no push service. For development it talks to the stand-in server's
// hooks on the origin that serves the build: operations are reported there, and pushes
// queued there for the signed-in phone are stored and shown as the phone's receiver would.

const POLL_MS = 1000;
const RETRY_MS = 5000;

/** One push as the stand-in hands it over and as the banner shows it. */
export interface DevPush {
  uniqueKey: string;
  title: string;
  message: string;
  imageUrl: string;
  clickUrl: string;
  buttons: string;
  payload: string;
}

let tapHandler: PushTapHandler | undefined;
let receivedHandler: (() => void) | undefined;
// Off for good once the origin shows it has no hooks. The stand-in offers them on loopback
// only, so a build for a real site never sends the phone to a path of that site.
let hooksMissing = !isLoopbackUrl(Settings.apiBaseUrl);
let polling: ReturnType<typeof setTimeout> | undefined;

let banners: DevPush[] = [];
const bannerListeners = new Set<() => void>();

function setBanners(next: DevPush[]): void {
  banners = next;
  for (const listener of [...bannerListeners]) listener();
}

const hookUrl = (path: string): string => `${webHostOf(Settings.apiBaseUrl)}__dev/push/${path}`;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function pushOf(record: unknown): DevPush | undefined {
  if (!isObject(record)) return undefined;
  return {
    uniqueKey: textOf(record.uniqueKey),
    title: textOf(record.title),
    message: textOf(record.message),
    imageUrl: textOf(record.imageUrl),
    clickUrl: textOf(record.clickUrl),
    buttons: textOf(record.buttons),
    payload: textOf(record.payload),
  };
}

/** The stand-in answers {"success": true, "data": {"pushes": [...]}}; a bare list is taken too. */
function pushesOf(body: unknown): DevPush[] {
  const data = isObject(body) && 'data' in body ? body.data : body;
  const list = isObject(data) && Array.isArray(data.pushes) ? data.pushes : Array.isArray(data) ? data : [];
  return list.map(pushOf).filter((push): push is DevPush => push !== undefined);
}

/** What the phone's receiver does: one unread row per push. */
async function store(push: DevPush): Promise<void> {
  const db = await SQLHelper.db();
  await db.runAsync(
    `INSERT INTO ${TABLE} (imageUrl, payload, uniqueKey, title, buttons, clickUrl, message, isRead) VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
    [push.imageUrl, push.payload, push.uniqueKey, push.title, push.buttons, push.clickUrl, push.message],
  );
}

/** Fetches the pushes queued for the signed-in phone, stores and shows them. Answers whether to go on polling. */
export async function pollPushes(): Promise<boolean> {
  const phone = SharedPrefUtils.phone;
  if (hooksMissing) return false;
  if (phone === '') return true;
  let body: unknown;
  try {
    // Taking the queued pushes changes the stand-in's state: a POST with a JSON body.
    const response = await fetch(hookUrl('next'), {
      method: 'POST',
      headers: { accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ phone }),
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
  for (const push of pushesOf(body)) {
    // Signed out (or another customer in) while the answer travelled: not this inbox's push.
    if (SharedPrefUtils.phone !== phone) return true;
    try {
      await store(push);
    } catch (error) {
      log.warn('push could not be stored', { error: error instanceof Error ? error.name : typeof error });
      continue;
    }
    setBanners([...banners, push]);
    receivedHandler?.();
  }
  return true;
}

function schedule(delay: number): void {
  polling = setTimeout(() => {
    void pollPushes().then(
      (goOn) => {
        if (goOn) schedule(POLL_MS);
      },
      () => schedule(RETRY_MS),
    );
  }, delay);
}

export const pushAdapter: PushAdapter = {
  init() {
    if (polling === undefined && !hooksMissing) schedule(POLL_MS);
  },

  setTapHandler(handler) {
    tapHandler = handler;
    // The shell has ended: its banners must not open into the next session.
    if (handler === undefined) setBanners([]);
  },

  executeAsyncOperation(operationName, bodyJson) {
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
  },

  setReceivedHandler(handler) {
    receivedHandler = handler;
  },
};

/** For tests: forgets the hooks' state, the banners and the handlers. */
export function resetDevPushForTests(): void {
  if (polling !== undefined) clearTimeout(polling);
  polling = undefined;
  hooksMissing = !isLoopbackUrl(Settings.apiBaseUrl);
  tapHandler = undefined;
  receivedHandler = undefined;
  setBanners([]);
}

function subscribe(listener: () => void): () => void {
  bannerListeners.add(listener);
  return () => {
    bannerListeners.delete(listener);
  };
}

const snapshot = (): DevPush[] => banners;

function open(push: DevPush): void {
  setBanners(banners.filter((shown) => shown !== push));
  tapHandler?.(push.clickUrl, push.payload);
}

function dismiss(push: DevPush): void {
  setBanners(banners.filter((shown) => shown !== push));
}

/** The received pushes as notification banners at the top of the page; a tap opens the push. */
export function PushNotificationHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (shown.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="box-none">
      {shown.slice(-3).map((push) => (
        <View key={push.uniqueKey || push.payload} style={styles.banner}>
          <Pressable
            style={styles.body}
            onPress={() => open(push)}
            accessibilityRole="button"
            accessibilityLabel={`Уведомление: ${push.title}`}
            accessibilityHint="Открывает сообщение"
            testID="push-banner"
          >
            <Text style={styles.title} numberOfLines={1}>
              {push.title}
            </Text>
            <Text style={styles.message} numberOfLines={2}>
              {push.message}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => dismiss(push)}
            accessibilityRole="button"
            accessibilityLabel="Скрыть уведомление"
            hitSlop={8}
            testID="push-banner-close"
          >
            <Text style={styles.close}>×</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 8, left: 8, right: 8, zIndex: 1000, gap: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    shadowColor: '#3A181D',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  body: { flex: 1, gap: 2 },
  title: { fontSize: 14, fontWeight: '700', color: '#3A181D' },
  message: { fontSize: 13, color: '#667677' },
  close: { fontSize: 20, lineHeight: 20, color: '#95A0A4', paddingLeft: 12 },
});
