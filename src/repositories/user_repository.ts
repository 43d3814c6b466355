/*
 * Turns each customer operation into a request description and hands it to sendRequest, together
 * with the model class the answer is read into. The object holds no state: calls differ in method,
 * path, body and a few options, while every one asks for the full headers. Reading and saving
 * share a path and differ by method. Deleting an account takes two calls, deleteRequest for the
 * code and then deleteUser with it.
 */
import { BaseModel } from '../models/api/base_model';
import { EcologyModel } from '../models/api/ecology_model';
import { EmailCheckConfirmModel } from '../models/api/email/email_check_confirm_model';
import { EmailSendCodeModel } from '../models/api/email/email_send_code_model';
import { FeedbackModel } from '../models/api/feedback/feedback_model';
import { FeedbackTopicsModel } from '../models/api/feedback/feedback_topics_model';
import { type NotificationSettingsData, NotificationSettingsModel } from '../models/api/notification_settings_model';
import { UserProfileModel } from '../models/api/user_profile_model';
import { UserProfileUpdateModel } from '../models/api/user_profile_update_model';
import { type FeedbackSendModel } from '../models/custom/feedback_send_model';
import { type UserProfileSendModel } from '../models/custom/user_profile_send_model';
import { type FormPart } from '../platform/upload/types';
import { sendRequest } from './frame/request_frame';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The support form's parts: six texts, the optional shop and city, then one part per file. */
export function feedbackParts(form: FeedbackSendModel): FormPart[] {
  // The parts go out in the order they stand in this array, and the tests compare that order.
  const parts: FormPart[] = [
    { name: 'name', value: form.name },
    { name: 'phone', value: form.phone },
    { name: 'subject', value: form.subject },
    { name: 'email', value: form.email },
    { name: 'text', value: form.text },
    // Sent whatever the form says: the form cannot be sent without accepting its rules.
    { name: 'rules', value: 'true' },
  ];
  // Compared with undefined rather than by truthiness, so an empty shopCode or a cityId of 0 is
  // still sent, the latter as '0'.
  if (form.shopCode !== undefined) parts.push({ name: 'shopCode', value: form.shopCode });
  if (form.cityId !== undefined) parts.push({ name: 'cityId', value: String(form.cityId) });
  // Files all repeat the one name files[]; a form with an empty list adds no part.
  for (const file of form.files) parts.push({ name: 'files[]', file });
  return parts;
}

/** The signed-in customer's profile, settings and support form. */
export const UserRepository = {
  getUserData(): Promise<UserProfileModel> {
    // With 'status' in sets, the result's statusCode is the HTTP status: a 200 answer whose body
    // says statusCode 1 gives 200.
    return sendRequest({ method: 'GET', path: 'users', headers: 'full', sets: ['status'], record: UserProfileModel });
  },

  setUserData(profile: UserProfileSendModel): Promise<UserProfileUpdateModel> {
    // toJson writes all four profile keys, unset ones as null, so a profile holding just a first
    // name still mentions sex, birthDate and email.
    return sendRequest({
      method: 'PUT',
      path: 'users',
      headers: 'full',
      body: { json: profile.toJson() },
      sets: ['2xx'],
      record: UserProfileUpdateModel,
    });
  },

  getUserEcology(): Promise<EcologyModel> {
    return sendRequest({ method: 'GET', path: 'users/ecology', headers: 'full', record: EcologyModel });
  },

  setUserEcology(ecology: boolean): Promise<BaseModel> {
    // The flag is in the body in both states: switching off sends {"ecology":false}, not an empty
    // body.
    return sendRequest({ method: 'PUT', path: 'users/ecology', headers: 'full', body: { json: { ecology } }, record: BaseModel });
  },

  emailSendCode(): Promise<EmailSendCodeModel> {
    // No e-mail address is passed and there is no body, so the server has just the headers to tell
    // whose address is meant.
    return sendRequest({ method: 'POST', path: 'email/code', headers: 'full', record: EmailSendCodeModel });
  },

  emailCheckConfirm(): Promise<EmailCheckConfirmModel> {
    return sendRequest({ method: 'GET', path: 'email/check', headers: 'full', record: EmailCheckConfirmModel });
  },

  /** Asks the server to send the SMS code that confirms the deletion. */
  deleteRequest(): Promise<BaseModel> {
    return sendRequest({ method: 'POST', path: 'users/delete/request', headers: 'full', sets: ['2xx', 'status'], record: BaseModel });
  },

  /** Deletes the account with the typed SMS code; a wrong code comes back as the server's errors. */
  deleteUser(code: string): Promise<BaseModel> {
    // The path is the same as for reading and saving the profile; the method alone makes this a
    // deletion. on500 is set for this call only, the others keep sendRequest's default.
    return sendRequest({
      method: 'DELETE',
      path: 'users',
      query: { code },
      headers: 'full',
      on500: 'unlessErrors',
      sets: ['2xx'],
      record: BaseModel,
    });
  },

  getNotificationSettings(): Promise<NotificationSettingsModel> {
    return sendRequest({ method: 'GET', path: 'notification/settings', headers: 'full', record: NotificationSettingsModel });
  },

  setNotificationSettings(data: NotificationSettingsData): Promise<BaseModel> {
    // Both items are sent each time, a missing one as null, so start from the data
    // getNotificationSettings returned when changing a single flag.
    return sendRequest({ method: 'PUT', path: 'notification/settings', headers: 'full', body: { json: data.toJson() }, record: BaseModel });
  },

  getFeedbackTopics(): Promise<FeedbackTopicsModel> {
    return sendRequest({ method: 'GET', path: 'feedback/topics', headers: 'full', record: FeedbackTopicsModel });
  },

  feedback(form: FeedbackSendModel): Promise<FeedbackModel> {
    // Callers should check success rather than rely on a rejection: a file that cannot be read
    // resolves with a catch_error entry and nothing is sent. Without a key the request carries no
    // idempotency header.
    return sendRequest({
      method: 'POST',
      path: 'feedback',
      headers: 'full',
      // One key a tap: the server stores a request once, however often the browser resends it.
      extraHeaders: form.idempotencyKey === undefined ? undefined : [[IDEMPOTENCY_HEADER, form.idempotencyKey]],
      body: { form: feedbackParts(form) },
      record: FeedbackModel,
    });
  },
};
