import { requireOptionalNativeModule } from 'expo';

interface MaltrickPushNative {
  requestPermission(): Promise<boolean>;
}

// Absent on the web and under jest, where nothing native is linked.
const native = requireOptionalNativeModule<MaltrickPushNative>('MaltrickPush');

/** Asks the system to show pushes; false where the app has no native side or the user refused. */
export function requestPermission(): Promise<boolean> {
  return native === null ? Promise.resolve(false) : native.requestPermission();
}
