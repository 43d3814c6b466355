/*
 * Holds the customer's profile and turns load, save and e-mail events into states for the screens.
 * A load replaces the held record, whereas a save shows an edited copy first and writes into the
 * held record only once the server accepts. Both raise `isLoading` before their request and lower
 * it after, and a handler that throws ends in the same idle state.
 */
import { UserData } from '@/models/api/user_profile_model';
import { type UserProfileSendModel } from '@/models/custom/user_profile_send_model';
import { parseIsoDate } from '@/models/json/iso_date';
import { UserRepository } from '@/repositories/user_repository';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';

import { Bloc } from '../core';
import { GetUserDataInfoEvent, UpdateUserDataInfoEvent, UpdateUserMailEvent, type UserDataInfoEvent } from './user_data_info_event';
import { MainMyDataState, type UserDataInfoState } from './user_data_info_state';

/**
 * A missing and an empty date both give undefined, so the parser never sees an empty text.
 */
function birthDateOf(profile: UserProfileSendModel): Date | undefined {
  const text = profile.birthDate ?? '';
  return text === '' ? undefined : parseIsoDate(text);
}

/** The signed-in customer's profile: its reload and its save. */
export class UserDataInfoBloc extends Bloc<UserDataInfoEvent, UserDataInfoState> {
  /**
   * An empty record until the first successful load. Saves and e-mail edits change this object in
   * place, so states emitted earlier with it show the new values too.
   */
  userData = new UserData();
  isLoading = false;
  /** A profile has come from the server since the shell opened. */
  loaded = false;

  constructor() {
    super(MainMyDataState.initial());
    this.on(GetUserDataInfoEvent, (_event, emit) => this.load(emit));
    this.on(UpdateUserDataInfoEvent, (event, emit) => this.save(event.profile, emit));
    this.on(UpdateUserMailEvent, (event, emit) => {
      // Written into the held record, so the address also appears in later states until a load or
      // an accepted save replaces it.
      this.userData.email = event.email;
      emit(new MainMyDataState(this.userData, false));
    });
  }

  /**
   * Emits the held profile as loading, then the outcome. A failed or outdated answer leaves the
   * held profile as it was, and the answer's errors go out with the closing state.
   */
  private async load(emit: (state: UserDataInfoState) => void): Promise<void> {
    this.isLoading = true;
    emit(new MainMyDataState(this.userData, true));
    // Must be read before the request: taken after the await, it would match the current stamp
    // even if the session had changed meanwhile.
    const stamp = SharedPrefUtils.sessionStamp;
    const answer = await UserRepository.getUserData();
    // An answer that outlived its session (a forced logout meanwhile) must not write the phone back.
    const current = !this.isClosed && SharedPrefUtils.sessionStamp === stamp;
    if (current && answer.success === true && answer.data !== undefined) {
      this.userData = answer.data;
      this.loaded = true;
      // Awaited before the closing state, so whoever reacts to the end of loading finds the phone
      // already stored.
      await SharedPrefUtils.setPhone(answer.data.mobilePhone);
    }
    this.isLoading = false;
    emit(new MainMyDataState(this.userData, false, answer.errors));
  }

  // Shows the edited values at once; the held record changes only when the server accepts them.
  private async save(profile: UserProfileSendModel, emit: (state: UserDataInfoState) => void): Promise<void> {
    const held = this.userData;
    // A separate object, so a refused save has nothing to undo. Fields the edit does not carry are
    // taken from the held record, or they would vanish from the screen while saving.
    const copy = new UserData({
      mindboxId: held.mindboxId,
      mobilePhone: held.mobilePhone,
      city: held.city,
      pendingEmail: held.pendingEmail,
      firstName: profile.firstName,
      sex: profile.sex,
      email: profile.email,
      birthDate: birthDateOf(profile),
    });
    this.isLoading = true;
    emit(new MainMyDataState(copy, true));
    const answer = await UserRepository.setUserData(profile);
    // Only an explicit true counts; an answer without a verdict leaves the held record alone.
    if (answer.success === true) {
      held.firstName = profile.firstName;
      held.sex = profile.sex;
      held.email = profile.email;
      held.birthDate = birthDateOf(profile);
    }
    this.isLoading = false;
    // Sends the held record again: after a refusal this replaces the edited values on screen with
    // the old ones.
    emit(new MainMyDataState(held, false, answer.errors, answer.success ?? false));
  }

  /**
   * A throw during a request would skip the line that lowers `isLoading`, so it is lowered here.
   * The state carries the held profile, which also drops an edited copy still on show.
   */
  protected override onHandlerError(): void {
    this.isLoading = false;
    this.emit(new MainMyDataState(this.userData, false));
  }
}
