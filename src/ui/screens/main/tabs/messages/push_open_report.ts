import { parsePayload, payloadText, type UserNotification } from '@/models/custom/user_notification';
import { MindBoxUtils } from '@/services/mindbox_utils';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';

/**
 * Tells the push service that a message was opened, when a phone is signed in and the
 * payload is a JSON object with both "push_date" and "push_name"; otherwise nothing.
 */
export function reportPushOpen(notification: UserNotification): void {
  const phone = SharedPrefUtils.phone;
  if (phone === '' || (notification.payload ?? '') === '') return;
  const payload = parsePayload(notification.payload);
  const pushDate = payloadText(payload, 'push_date');
  const pushName = payloadText(payload, 'push_name');
  if (pushDate === undefined || pushName === undefined) return;
  MindBoxUtils.sendNCPushOpen(phone, pushDate, pushName);
}
