/*
 * Covers the two pure decisions behind the paging: which page to ask for next, and whether a
 * scroll event stands at the end of the list. Both are tried as tables of plain values, with no
 * list or bloc drawn.
 */
import { type NativeScrollEvent } from 'react-native';

import { isAtEnd, nextPage, type PagingInput } from './history_paging';

/**
 * A state in which nothing forbids the next page; each case overrides only what it is about.
 */
const at = { atEnd: true, isLoading: false, hasMore: true };

// The profile's histories know their page size (10 here); the card's leave it to the server.
test.each<[string, Omit<PagingInput, 'atEnd' | 'isLoading' | 'hasMore'> & Partial<PagingInput>, number | undefined]>([
  ['a full first page with more', { count: 10, page: 1, pageSize: 10 }, 2],
  ['a full second page', { count: 20, page: 2, pageSize: 10 }, 3],
  ['fewer rows than a page although more is 1', { count: 9, page: 1, pageSize: 10 }, undefined],
  ['an empty first page although more is 1', { count: 0, page: 1, pageSize: 10 }, undefined],
  ['the last page', { count: 27, page: 3, pageSize: 10, hasMore: false }, undefined],
  ['a page still loading', { count: 10, page: 1, pageSize: 10, isLoading: true }, undefined],
  ['a list short of its end', { count: 10, page: 1, pageSize: 10, atEnd: false }, undefined],
  ['the server’s page size: a short page with more', { count: 3, page: 1 }, 2],
  ['the server’s page size: an empty page with more', { count: 0, page: 4 }, 5],
  ['the server’s page size: the last page', { count: 3, page: 1, hasMore: false }, undefined],
  ['the server’s page size: a page still loading', { count: 3, page: 1, isLoading: true }, undefined],
])('%s', (_name, input, next) => {
  // `input` is spread last so that it wins over `at`. With a known size, 20 rows on page 2 reach 2
  // × 10 and give page 3, while 9 rows on page 1 fall short of 10 and give none.
  expect(nextPage({ ...at, ...input })).toBe(next);
});

const scroll = (y: number, content: number, window: number) =>
  ({
    contentOffset: { x: 0, y },
    contentSize: { width: 390, height: content },
    layoutMeasurement: { width: 390, height: window },
  }) as NativeScrollEvent;

// With 1000 of content in a window of 600 the largest offset is 400, and one pixel of tolerance
// makes 399 pass and 398 fail. Rows that fit have a largest offset of 0, so −40 is short of it.
// NaN fails the comparison.
test.each([
  ['two pixels short of the end', scroll(398, 1000, 600), false],
  ['one pixel short of the end', scroll(399, 1000, 600), true],
  ['at the end', scroll(400, 1000, 600), true],
  ['past the end, bouncing', scroll(430, 1000, 600), true],
  ['rows that fit the window, at rest', scroll(0, 500, 600), true],
  ['rows that fit the window, pulled down', scroll(-40, 500, 600), false],
  ['a list not yet measured', scroll(0, 0, 0), false],
  ['a position that is no number', scroll(Number.NaN, 1000, 600), false],
])('a list %s is at its end: %s', (_name, event, atEnd) => {
  expect(isAtEnd(event)).toBe(atEnd);
});
