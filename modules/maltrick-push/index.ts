import { requireOptionalNativeModule } from 'expo';

interface MaltrickPushNative {
  requestPermission(): Promise<boolean>;
  // Android only: the tap that started the app, held until JavaScript listens for taps.
  deliverLaunchTap?(): void;
}

// Absent on the web and under jest, where nothing native is linked.
const native = requireOptionalNativeModule<MaltrickPushNative>('MaltrickPush');

/** Asks the system to show pushes; false where the app has no native side or the user refused. */
export function requestPermission(): Promise<boolean> {
  return native === null ? Promise.resolve(false) : native.requestPermission();
}

/** Hands over the push whose tap started the app, if one did; call once taps are listened for. */
export function deliverLaunchTap(): void {
  native?.deliverLaunchTap?.();
}
