/*
 * Reads the stored session and emits one page state: the main one with a token, otherwise
 * authorization or the age check.
 */
import { SharedPrefUtils } from '@/services/shared_prefs_utils';

import { Bloc } from '../core';
import { GetStartPageEvent, type InitialEvent } from './initial_event';
import {
  InitialAuthorizationState,
  InitialLoadingState,
  InitialMainState,
  InitialProofOfAgeState,
  type InitialState,
} from './initial_state';

/** Chooses the first real page from the stored session; the token is not checked with the server here. */
export class InitialBloc extends Bloc<InitialEvent, InitialState> {
  constructor() {
    super(new InitialLoadingState());
    this.on(GetStartPageEvent, (_event, emit) => this.getStartScreen(emit));
  }

  private async getStartScreen(emit: (state: InitialState) => void): Promise<void> {
    // The result is dropped; the call is awaited for loading the phone into memory before a page
    // is shown.
    await SharedPrefUtils.getPhone();
    const token = await SharedPrefUtils.getToken();
    if (token !== '') {
      // Listeners run inside `emit`, so the session has to start first.
      SharedPrefUtils.startSession(true);
      emit(new InitialMainState());
      return;
    }
    SharedPrefUtils.startSession(false);
    emit((await SharedPrefUtils.getProofOfAge()) ? new InitialAuthorizationState() : new InitialProofOfAgeState());
  }
}
