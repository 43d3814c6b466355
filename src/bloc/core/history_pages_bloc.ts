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

/** The rows of one answered page and whether the server has a further one. */
export interface HistoryPageRows<Item> {
  readonly rows: readonly Item[];
  readonly more: boolean;
}

/** How one history is asked for and read. */
export interface HistoryPages<Data, Item> {
  fetchPage(page: number): Promise<HistoryPageAnswer<Data>>;
  /** The rows of a successful answer's data, or undefined when the data holds no page. */
  rowsOf(data: Data): HistoryPageRows<Item> | undefined;
  /**
   * What a successful answer without data does: the card's histories change nothing,
   * the profile's end the paging as a failure does.
   */
  readonly successWithoutData: 'changes nothing' | 'ends the paging';
}

/**
 * A history loaded page by page beside the record of its latest page: every page since the
 * last refresh in one list object for the bloc's life. A refresh empties the list when its
 * answer comes, so the old rows stay on screen until then; a failed page ends the paging
 * until the next refresh.
 */
export abstract class HistoryPagesBloc<Event extends object, State, Data, Item> extends Bloc<Event, State> {
  protected latest: Data | undefined;
  readonly rows: Item[] = [];
  hasMore = false;
  isLoading = false;

  protected constructor(
    initial: State,
    request: EventClass<Event & HistoryPageRequest>,
    private readonly pages: HistoryPages<Data, Item>,
    private readonly stateOf: (data: Data | undefined, rows: Item[], isLoading: boolean, error?: ErrorModel) => State,
  ) {
    super(initial);
    this.on(request, (event, emit) => this.load(event, emit));
  }

  private async load(event: HistoryPageRequest, emit: (state: State) => void): Promise<void> {
    this.isLoading = true;
    emit(this.stateOf(this.latest, this.rows, true));
    const answer = await this.pages.fetchPage(event.page);
    // The list is emptied when the answer comes, whatever it says.
    if (event.isRefresh) this.rows.length = 0;
    const data = answer.success === true ? answer.data : undefined;
    const page = data === undefined ? undefined : this.pages.rowsOf(data);
    let error: ErrorModel | undefined;
    if (page !== undefined) {
      this.latest = data;
      this.rows.push(...page.rows);
      this.hasMore = page.more;
    } else if (answer.success !== true || data !== undefined || this.pages.successWithoutData === 'ends the paging') {
      this.hasMore = false;
      error = ErrorModel.first(answer.errors);
    }
    this.isLoading = false;
    emit(this.stateOf(this.latest, this.rows, false, error));
  }

  protected override onHandlerError(): void {
    this.isLoading = false;
    this.hasMore = false;
    this.emit(this.stateOf(this.latest, this.rows, false));
  }
}
