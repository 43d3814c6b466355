export abstract class UserLitersEvent {}

/** Asks for one page of the history; a refresh starts the list anew. */
export class GetUserLitersEvent extends UserLitersEvent {
  constructor(
    /** Counted from 1. */
    readonly page: number,
    readonly isRefresh: boolean,
  ) {
    super();
  }
}
