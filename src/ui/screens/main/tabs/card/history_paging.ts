import { useCallback, useEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useBlocListener } from '@/bloc/core';
import { type ErrorModel } from '@/models/api/error_model';
import { toastFirstError } from '@/ui/widgets/alerts_and_toasts/answer_errors';

interface PagedBloc {
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  subscribe(listener: (state: { error?: ErrorModel }) => void): () => void;
  readonly state: { error?: ErrorModel };
}

// Scroll positions come in fractions of a pixel on some screens; this much short of the end still counts as the end.
const END_TOLERANCE = 1;

/** True when the list stands at its largest scroll offset. */
export function isAtEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
  return maxExtent > 0 && contentOffset.y >= maxExtent - END_TOLERANCE;
}

/**
 * The paging of a history page: page 1 as a refresh on opening and on a pull,
 * the next page when the list stands at its end, while nothing runs and the
 * server said there is more. Errors show as toasts.
 */
export function useHistoryPaging(bloc: PagedBloc, send: (page: number, isRefresh: boolean) => void) {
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
    useCallback((state: { error?: ErrorModel }) => {
      toastFirstError(state.error);
    }, []),
  );

  const refresh = useCallback(() => {
    page.current = 1;
    sendRef.current(1, true);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!isAtEnd(event.nativeEvent) || bloc.isLoading || !bloc.hasMore) return;
      page.current += 1;
      sendRef.current(page.current, false);
    },
    [bloc],
  );

  return { refresh, onScroll };
}
