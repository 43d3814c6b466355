/*
 * Checks which page shouldLoadNextPage allows next, with ten rows to a page.
 */
import { shouldLoadNextPage } from './history_paging';

// The threshold is page * 10: 20 rows on page 2 reach it and give 3, while 9 rows on page 1 do
// not.
test.each([
  ['a full first page with more', { count: 10, page: 1, isLoading: false, hasMore: true }, 2],
  ['fewer rows than a page although more is 1', { count: 9, page: 1, isLoading: false, hasMore: true }, undefined],
  ['a page still loading', { count: 10, page: 1, isLoading: true, hasMore: true }, undefined],
  ['the last page', { count: 27, page: 3, isLoading: false, hasMore: false }, undefined],
  ['a full second page', { count: 20, page: 2, isLoading: false, hasMore: true }, 3],
])('%s', (_name, input, next) => {
  expect(shouldLoadNextPage({ ...input, pageSize: 10 })).toBe(next);
});
