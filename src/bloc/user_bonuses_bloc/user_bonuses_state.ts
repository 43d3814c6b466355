import { type BonusesData, type BonusesHistoryItem } from '@/models/api/bonuses_history_model';
import { type ErrorModel } from '@/models/api/error_model';

export abstract class UserBonusesState {}

export class MainUserBonusesState extends UserBonusesState {
  constructor(
    readonly bonusesData: BonusesData | undefined,
    /** The bloc's own list object, not a copy. */
    readonly history: BonusesHistoryItem[],
    readonly isLoading: boolean,
    /** Only in the state that ends a failed request that reported one. */
    readonly error?: ErrorModel,
  ) {
    super();
  }

  static initial(): MainUserBonusesState {
    return new MainUserBonusesState(undefined, [], false);
  }
}
