import { format } from 'date-fns/format';

import { type FieldsOf } from '../api/response_record';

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

  /** A date of birth in the form the server takes: "yyyy-MM-dd", "" for none. */
  static birthDateText(date: Date | undefined): string {
    return date === undefined ? '' : format(date, 'yyyy-MM-dd');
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
