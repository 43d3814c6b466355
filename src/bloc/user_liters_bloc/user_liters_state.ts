import { type ErrorModel } from '@/models/api/error_model';
import { type LitersData, type LitersHistoryItem } from '@/models/api/liters_history_model';

export abstract class UserLitersState {}

export class MainUserLitersState extends UserLitersState {
  constructor(
    readonly litersData: LitersData | undefined,
    /** The bloc's own list object, not a copy. */
    readonly history: LitersHistoryItem[],
    readonly isLoading: boolean,
    /** Only in the state that ends a failed request that reported one. */
    readonly error?: ErrorModel,
  ) {
    super();
  }

  static initial(): MainUserLitersState {
    return new MainUserLitersState(undefined, [], false);
  }
}
