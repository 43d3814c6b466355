import { type ErrorModel } from '@/models/api/error_model';
import { UserData } from '@/models/api/user_profile_model';

export abstract class UserDataInfoState {}

export class MainMyDataState extends UserDataInfoState {
  constructor(
    readonly userData: UserData,
    readonly isLoading: boolean,
    readonly errors?: ErrorModel[],
    /** Set only in the state that ends a save: that save's success. */
    readonly isSaved?: boolean,
  ) {
    super();
  }

  static initial(): MainMyDataState {
    return new MainMyDataState(new UserData(), true);
  }
}
