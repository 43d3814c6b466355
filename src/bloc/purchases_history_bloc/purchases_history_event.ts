export abstract class PurchasesHistoryEvent {}

/** Load one page of purchases; a refresh starts the list anew when its answer arrives. */
export class GetPurchasesHistoryEvent extends PurchasesHistoryEvent {
  constructor(
    readonly page: number,
    readonly isRefresh: boolean,
  ) {
    super();
  }
}
