/*
 * Sets up the shared paging bloc for litres: which repository call fetches a page, how rows and
 * the "more" flag are read from it, and how a state is built. Handling of requests is inherited,
 * and the getters only expose the inherited fields under litres names.
 */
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
      {
        fetchPage: (page) => CardRepository.getUserLiters(page),
        // A missing `more` is taken as false, so an answer without the flag ends the paging.
        rowsOf: (data) => ({ rows: data.history, more: data.more ?? false }),
        successWithoutData: 'changes nothing',
      },
      (data, history, isLoading, error) => new MainUserLitersState(data, history, isLoading, error),
    );
  }

  /** Every page since the last refresh, the list the states carry. */
  get history(): LitersHistoryItem[] {
    return this.rows;
  }

  /**
   * Undefined until an answer with data has come, and kept when a later refresh fails, so the
   * counters stay on show beside an empty history.
   */
  get litersData(): LitersData | undefined {
    return this.latest;
  }
}
