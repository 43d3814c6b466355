import { type ErrorModel } from '@/models/api/error_model';
import { type LitersData, type LitersHistoryItem } from '@/models/api/liters_history_model';
import { CardRepository } from '@/repositories/card_repository';

import { Bloc } from '../core';
import { GetUserLitersEvent, type UserLitersEvent } from './user_liters_event';
import { MainUserLitersState } from './user_liters_state';

/** The litres counters and the paged history of litres operations. */
export class UserLitersBloc extends Bloc<UserLitersEvent, MainUserLitersState> {
  litersData: LitersData | undefined;
  /** Every page since the last refresh; one list object for the bloc's life. */
  readonly history: LitersHistoryItem[] = [];
  hasMore = false;
  isLoading = false;

  constructor() {
    super(MainUserLitersState.initial());
    this.on(GetUserLitersEvent, (event, emit) => this.load(event, emit));
  }

  private async load(event: GetUserLitersEvent, emit: (state: MainUserLitersState) => void): Promise<void> {
    this.isLoading = true;
    emit(new MainUserLitersState(this.litersData, this.history, true));
    const answer = await CardRepository.getUserLiters(event.page);
    // The list is emptied when the answer comes, whatever it says.
    if (event.isRefresh) this.history.length = 0;
    let error: ErrorModel | undefined;
    if (answer.success === true) {
      if (answer.data !== undefined) {
        this.litersData = answer.data;
        this.history.push(...answer.data.history);
        this.hasMore = answer.data.more ?? false;
      }
    } else {
      this.hasMore = false;
      error = answer.errors?.[0];
    }
    this.isLoading = false;
    emit(new MainUserLitersState(this.litersData, this.history, false, error));
  }

  protected override onHandlerError(): void {
    this.isLoading = false;
    this.emit(new MainUserLitersState(this.litersData, this.history, false));
  }
}
