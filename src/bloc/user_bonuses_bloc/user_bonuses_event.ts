export abstract class UserBonusesEvent {}

/** Asks for one page of the history; a refresh starts the list anew. */
export class GetUserBonusesEvent extends UserBonusesEvent {
  constructor(
    /** Counted from 1. */
    readonly page: number,
    readonly isRefresh: boolean,
  ) {
    super();
  }
}
