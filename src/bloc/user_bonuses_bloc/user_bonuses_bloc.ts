/*
 * Sets up the shared paging bloc for points: where a page comes from, how its rows and its "more"
 * flag are read, and how a state is built. The request handling itself is inherited, and the
 * getters here only give the inherited fields their points names.
 */
import { type BonusesData, type BonusesHistoryItem } from '@/models/api/bonuses_history_model';
import { CardRepository } from '@/repositories/card_repository';

import { HistoryPagesBloc } from '../core/history_pages_bloc';
import { GetUserBonusesEvent, type UserBonusesEvent } from './user_bonuses_event';
import { MainUserBonusesState } from './user_bonuses_state';

/** The points balance and the paged history of points operations. */
export class UserBonusesBloc extends HistoryPagesBloc<UserBonusesEvent, MainUserBonusesState, BonusesData, BonusesHistoryItem> {
  constructor() {
    super(
      MainUserBonusesState.initial(),
      GetUserBonusesEvent,
      {
        fetchPage: (page) => CardRepository.getUserBonuses(page),
        // An answer without `more` counts as the last page, so paging stops instead of asking on
        // without end.
        rowsOf: (data) => ({ rows: data.history, more: data.more ?? false }),
        successWithoutData: 'changes nothing',
      },
      (data, history, isLoading, error) => new MainUserBonusesState(data, history, isLoading, error),
    );
  }

  /** Every page since the last refresh, the list the states carry. */
  get history(): BonusesHistoryItem[] {
    return this.rows;
  }

  /**
   * Undefined until an answer with data has come; a failed refresh empties the history but leaves
   * this balance.
   */
  get bonusesData(): BonusesData | undefined {
    return this.latest;
  }
}
