import { ErrorModel } from '@/models/api/error_model';

import { Bloc, type EventClass } from './bloc';

/** A request for one page of a history, counted from 1; a refresh starts the list anew. */
export interface HistoryPageRequest {
  readonly page: number;
  readonly isRefresh: boolean;
}

/** One page of a history as the server answers it, with the record the page belongs to. */
export interface HistoryPageAnswer<Data> {
  success?: boolean;
  data?: Data;
  errors?: ErrorModel[];
}

/**
 * A history loaded page by page beside the record of its latest page (the balance it belongs
 * to): every page since the last refresh in one list object for the bloc's life.
 */
export abstract class HistoryPagesBloc<Event extends object, State, Data extends { history: Item[]; more?: boolean }, Item> extends Bloc<
  Event,
  State
> {
  protected latest: Data | undefined;
  readonly history: Item[] = [];
  hasMore = false;
  isLoading = false;

  protected constructor(
    initial: State,
    request: EventClass<Event & HistoryPageRequest>,
    private readonly fetchPage: (page: number) => Promise<HistoryPageAnswer<Data>>,
    private readonly stateOf: (data: Data | undefined, history: Item[], isLoading: boolean, error?: ErrorModel) => State,
  ) {
    super(initial);
    this.on(request, (event, emit) => this.load(event, emit));
  }

  private async load(event: HistoryPageRequest, emit: (state: State) => void): Promise<void> {
    this.isLoading = true;
    emit(this.stateOf(this.latest, this.history, true));
    const answer = await this.fetchPage(event.page);
    // The list is emptied when the answer comes, whatever it says.
    if (event.isRefresh) this.history.length = 0;
    let error: ErrorModel | undefined;
    if (answer.success === true) {
      if (answer.data !== undefined) {
        this.latest = answer.data;
        this.history.push(...answer.data.history);
        this.hasMore = answer.data.more ?? false;
      }
    } else {
      this.hasMore = false;
      error = ErrorModel.first(answer.errors);
    }
    this.isLoading = false;
    emit(this.stateOf(this.latest, this.history, false, error));
  }

  protected override onHandlerError(): void {
    this.isLoading = false;
    this.emit(this.stateOf(this.latest, this.history, false));
  }
}
