interface PagingInput {
  /** Rows loaded so far. */
  count: number;
  /** The last page asked for. */
  page: number;
  pageSize: number;
  isLoading: boolean;
  hasMore: boolean;
}

/** The next page to ask for when the list is scrolled to its end, or undefined when none may be asked for. */
export function shouldLoadNextPage({ count, page, pageSize, isLoading, hasMore }: PagingInput): number | undefined {
  return count >= page * pageSize && !isLoading && hasMore ? page + 1 : undefined;
}
