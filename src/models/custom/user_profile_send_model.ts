import { isoDayText } from '@/utils/my_date_utils';

import { type FieldsOf } from '../api/response_record';
import { type UserData } from '../api/user_profile_model';

/** The profile as the client saves it (PUT "users"). */
export class UserProfileSendModel {
  firstName?: string;
  /** "male" or "female". */
  sex?: string;
  /** "yyyy-MM-dd", or "" for no date. */
  birthDate?: string;
  email?: string;

  constructor(fields: FieldsOf<UserProfileSendModel> = {}) {
    Object.assign(this, fields);
  }

  /** A date of birth in the form the server takes: "yyyy-MM-dd", "" for none or an invalid date. */
  static birthDateText(date: Date | undefined): string {
    return date === undefined || Number.isNaN(date.getTime()) ? '' : isoDayText(date);
  }

  /** Exactly these four keys in this order; unset values are null. */
  toJson(): Record<string, string | null> {
    return {
      firstName: this.firstName ?? null,
      sex: this.sex ?? null,
      birthDate: this.birthDate ?? null,
      email: this.email ?? null,
    };
  }
}

/** What a page edits of the profile; "sex" in its wire form ("male", "female"). */
export interface ProfileChanges {
  firstName?: string;
  sex?: string;
  birthDate?: Date;
  email?: string;
}

/**
 * The whole profile a page saves: each field the page changed, else the held one, else "".
 * The server takes every key: an e-mail left out would be cleared, another field refused.
 */
export function profileToSend(held: UserData | undefined, changes: ProfileChanges): UserProfileSendModel {
  return new UserProfileSendModel({
    firstName: changes.firstName ?? held?.firstName ?? '',
    sex: changes.sex ?? held?.sex ?? '',
    birthDate: UserProfileSendModel.birthDateText(changes.birthDate ?? held?.birthDate),
    email: changes.email ?? held?.email ?? '',
  });
}
