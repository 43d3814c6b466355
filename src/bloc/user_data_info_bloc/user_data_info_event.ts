import { type UserProfileSendModel } from '@/models/custom/user_profile_send_model';

export abstract class UserDataInfoEvent {}

/** Reload the profile from the server. */
export class GetUserDataInfoEvent extends UserDataInfoEvent {}

/** Save the profile. */
export class UpdateUserDataInfoEvent extends UserDataInfoEvent {
  constructor(readonly profile: UserProfileSendModel) {
    super();
  }
}

/** Show a new e-mail address in the held profile; nothing is sent. */
export class UpdateUserMailEvent extends UserDataInfoEvent {
  constructor(readonly email: string) {
    super();
  }
}
