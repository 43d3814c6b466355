import { type BonusesData, type BonusesHistoryItem } from '@/models/api/bonuses_history_model';
import { type ErrorModel } from '@/models/api/error_model';
import { CardRepository } from '@/repositories/card_repository';

import { Bloc } from '../core';
import { GetUserBonusesEvent, type UserBonusesEvent } from './user_bonuses_event';
import { MainUserBonusesState } from './user_bonuses_state';

/** The points balance and the paged history of points operations. */
export class UserBonusesBloc extends Bloc<UserBonusesEvent, MainUserBonusesState> {
  bonusesData: BonusesData | undefined;
  /** Every page since the last refresh; one list object for the bloc's life. */
  readonly history: BonusesHistoryItem[] = [];
  hasMore = false;
  isLoading = false;

  constructor() {
    super(MainUserBonusesState.initial());
    this.on(GetUserBonusesEvent, (event, emit) => this.load(event, emit));
  }

  private async load(event: GetUserBonusesEvent, emit: (state: MainUserBonusesState) => void): Promise<void> {
    this.isLoading = true;
    emit(new MainUserBonusesState(this.bonusesData, this.history, true));
    const answer = await CardRepository.getUserBonuses(event.page);
    // The list is emptied when the answer comes, whatever it says.
    if (event.isRefresh) this.history.length = 0;
    let error: ErrorModel | undefined;
    if (answer.success === true) {
      if (answer.data !== undefined) {
        this.bonusesData = answer.data;
        this.history.push(...answer.data.history);
        this.hasMore = answer.data.more ?? false;
      }
    } else {
      this.hasMore = false;
      error = answer.errors?.[0];
    }
    this.isLoading = false;
    emit(new MainUserBonusesState(this.bonusesData, this.history, false, error));
  }

  protected override onHandlerError(): void {
    this.isLoading = false;
    this.emit(new MainUserBonusesState(this.bonusesData, this.history, false));
  }
}
