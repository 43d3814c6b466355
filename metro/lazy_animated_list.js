// The web's Animated carries FlatList and SectionList, which bring the virtualised list with
// them into every chunk that animates anything. No page of the app animates a list, so here
// they load on first use instead (see metro.config.js).
import { forwardRef, lazy, Suspense, createElement } from 'react';

/** An animated list component fetched when first drawn; draws nothing until then. */
export function lazyAnimatedList(load) {
  const List = lazy(load);
  return forwardRef(function LazyAnimatedList(props, ref) {
    return createElement(Suspense, { fallback: null }, createElement(List, { ...props, ref }));
  });
}
