import { type ReceivedPush } from './types';

/** One push as the stand-in hands it over and as the banner shows it. */
export type DevPush = ReceivedPush;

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
export function pushesOf(body: unknown): DevPush[] {
  const data = isObject(body) && 'data' in body ? body.data : body;
  const list = isObject(data) && Array.isArray(data.pushes) ? data.pushes : Array.isArray(data) ? data : [];
  return list.map(pushOf).filter((push): push is DevPush => push !== undefined);
}

/** Whether the stand-in said more pushes are queued than it handed over ("data.more"). */
export function morePushesQueued(body: unknown): boolean {
  return isObject(body) && isObject(body.data) && body.data.more === true;
}
