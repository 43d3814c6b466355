import { type DevPush } from './dev_push_decoder';

/** A banner goes by itself after this long, as a phone's does. */
export const BANNER_SHOWN_MS = 5000;
/** At most this many banners stand at once; the oldest go first. */
export const MAX_BANNERS = 3;

let banners: readonly DevPush[] = [];
const listeners = new Set<() => void>();
const timers = new Map<DevPush, ReturnType<typeof setTimeout>>();
let onTap: ((push: DevPush) => void) | undefined;

function publish(next: readonly DevPush[]): void {
  banners = next;
  for (const listener of [...listeners]) listener();
}

function forget(push: DevPush): void {
  const timer = timers.get(push);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(push);
}

/** The received pushes shown as banners at the top of the page, oldest first. */
export const BannerStore = {
  snapshot: (): readonly DevPush[] => banners,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Where a tapped banner's push goes. */
  setTapListener(listener: ((push: DevPush) => void) | undefined): void {
    onTap = listener;
  },

  show(push: DevPush): void {
    timers.set(
      push,
      setTimeout(() => BannerStore.hide(push), BANNER_SHOWN_MS),
    );
    const next = [...banners, push];
    for (const old of next.slice(0, -MAX_BANNERS)) forget(old);
    publish(next.slice(-MAX_BANNERS));
  },

  hide(push: DevPush): void {
    forget(push);
    if (banners.includes(push)) publish(banners.filter((shown) => shown !== push));
  },

  open(push: DevPush): void {
    if (!banners.includes(push)) return;
    BannerStore.hide(push);
    onTap?.(push);
  },

  clear(): void {
    for (const push of banners) forget(push);
    publish([]);
  },
};
