export abstract class OrdersHistoryEvent {}

/** Load one page of web orders; a refresh starts the list anew when its answer arrives. */
export class GetOrdersHistoryEvent extends OrdersHistoryEvent {
  constructor(
    readonly page: number,
    readonly isRefresh: boolean,
  ) {
    super();
  }
}
