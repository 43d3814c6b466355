import { ErrorModel } from '@/models/api/error_model';

import { Bloc, type EventClass } from './bloc';
import { type HistoryPageAnswer, type HistoryPageRequest } from './history_pages_bloc';

/**
 * A list loaded page by page, with nothing beside it; it outlives the page that shows it.
 * A refresh's answer starts a new list, so the old rows stay on screen until it comes.
 */
export abstract class ListPagesBloc<Event extends object, State, Item> extends Bloc<Event, State> {
  items: Item[] = [];
  hasMore = false;
  isLoading = false;

  protected constructor(
    initial: State,
    request: EventClass<Event & HistoryPageRequest>,
    fetchPage: (page: number) => Promise<HistoryPageAnswer<{ items?: Item[]; hasMore(): boolean }>>,
    private readonly stateOf: (items: Item[], isLoading: boolean, error?: ErrorModel) => State,
  ) {
    super(initial);
    this.on(request, async (event, emit) => {
      this.isLoading = true;
      emit(stateOf(this.items, true));
      const answer = await fetchPage(event.page);
      if (event.isRefresh) this.items = [];
      const items = answer.data?.items;
      this.isLoading = false;
      if (answer.success === true && items !== undefined) {
        this.items.push(...items);
        this.hasMore = answer.data?.hasMore() ?? false;
        emit(stateOf(this.items, false));
      } else {
        this.hasMore = false;
        emit(stateOf(this.items, false, ErrorModel.first(answer.errors)));
      }
    });
  }

  protected override onHandlerError(): void {
    this.isLoading = false;
    this.hasMore = false;
    this.emit(this.stateOf(this.items, false));
  }
}
