import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useBlocListener } from '@/bloc/core';
import { type ErrorModel } from '@/models/api/error_model';
import { toastFirstError } from '@/ui/widgets/alerts_and_toasts/answer_errors';

interface PagedHistoryState {
  readonly error?: ErrorModel;
}

/**
 * What the paging reads of a history bloc: its busy fields, its rows and the errors of its states.
 * The rows change only in a state that ends a load (`isLoading` false).
 */
export interface PagedHistory<Item> {
  readonly rows: readonly Item[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly state: PagedHistoryState;
  subscribe(listener: (state: PagedHistoryState) => void): () => void;
}

/** Sends the bloc's Get event for one page. */
export type SendPage = (page: number, isRefresh: boolean) => void;

export interface PagingInput {
  /** The list stands at the end of its scrollable extent. */
  atEnd: boolean;
  /** The last page asked for. */
  page: number;
  /** Rows loaded so far. */
  count: number;
  /**
   * The rows of a full page, when the client knows it: fewer than `page` full pages means the
   * last page came, whatever the server said. Without it the page size is the server's.
   */
  pageSize?: number;
  isLoading: boolean;
  hasMore: boolean;
}

/** The next page to ask for, or undefined when none may be asked for now. */
export function nextPage({ atEnd, page, count, pageSize, isLoading, hasMore }: PagingInput): number | undefined {
  if (!atEnd || isLoading || !hasMore) return undefined;
  if (pageSize !== undefined && !(count >= page * pageSize)) return undefined;
  return page + 1;
}

// Scroll positions come in fractions of a pixel on some screens; this much short of the end still counts as the end.
const END_TOLERANCE = 1;

/**
 * True when the list stands at its largest scroll offset; a list whose rows fit its window
 * stands there at offset 0. A list not yet measured stands nowhere.
 */
export function isAtEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  if (!(layoutMeasurement.height > 0)) return false;
  const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
  return contentOffset.y >= maxExtent - END_TOLERANCE;
}

/**
 * The paging of a history page: page 1 as a refresh on opening and on a pull, the next page
 * when the list stands at its end (`nextPage`). Every state with an error that arrives while
 * the page is in front shows it as a toast; one the bloc still holds from an earlier visit
 * was told then.
 */
export function useHistoryPaging<Item>(bloc: PagedHistory<Item>, send: SendPage, pageSize?: number) {
  const navigation = useNavigation();
  const page = useRef(1);
  const sendRef = useRef(send);
  useEffect(() => {
    sendRef.current = send;
  });

  useEffect(() => {
    page.current = 1;
    sendRef.current(1, true);
  }, [bloc]);

  useBlocListener(
    bloc,
    useCallback(
      (state: PagedHistoryState) => {
        if (navigation.isFocused()) toastFirstError(state.error);
      },
      [navigation],
    ),
  );

  const refresh = useCallback(() => {
    page.current = 1;
    sendRef.current(1, true);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const next = nextPage({
        atEnd: isAtEnd(event.nativeEvent),
        page: page.current,
        count: bloc.rows.length,
        pageSize,
        isLoading: bloc.isLoading,
        hasMore: bloc.hasMore,
      });
      if (next === undefined) return;
      page.current = next;
      sendRef.current(next, false);
    },
    [bloc, pageSize],
  );

  return { refresh, onScroll };
}
