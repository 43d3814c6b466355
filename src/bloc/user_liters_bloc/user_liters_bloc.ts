import { type LitersData, type LitersHistoryItem } from '@/models/api/liters_history_model';
import { CardRepository } from '@/repositories/card_repository';

import { HistoryPagesBloc } from '../core/history_pages_bloc';
import { GetUserLitersEvent, type UserLitersEvent } from './user_liters_event';
import { MainUserLitersState } from './user_liters_state';

/** The litres counters and the paged history of litres operations. */
export class UserLitersBloc extends HistoryPagesBloc<UserLitersEvent, MainUserLitersState, LitersData, LitersHistoryItem> {
  constructor() {
    super(
      MainUserLitersState.initial(),
      GetUserLitersEvent,
      (page) => CardRepository.getUserLiters(page),
      (data, history, isLoading, error) => new MainUserLitersState(data, history, isLoading, error),
    );
  }

  get litersData(): LitersData | undefined {
    return this.latest;
  }
}
