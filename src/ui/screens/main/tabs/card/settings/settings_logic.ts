import { type UserData } from '@/models/api/user_profile_model';
import { profileToSend, type UserProfileSendModel } from '@/models/custom/user_profile_send_model';

export const ECOLOGY_TITLE = 'Не печатать бумажный чек, отправлять на email';
export const ECOLOGY_EMAIL_DESCRIPTION = 'И мы будем присылать на него ваши электронные чеки';

/** The held profile resent whole with a new address: name, sex and birth date as they are. */
export function profileWithEmail(profile: UserData, email: string): UserProfileSendModel {
  return profileToSend(profile, { email });
}
