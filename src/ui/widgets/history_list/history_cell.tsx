import { Children, isValidElement, memo, type ReactNode } from 'react';
import { type CellRendererProps, View, type ViewProps } from 'react-native';

type CellProps = CellRendererProps<unknown>;

const sameProps = (a: object, b: object): boolean => {
  const keys = Object.keys(a) as (keyof typeof a)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
};

/** Alike when each child is of the same kind with the same props: the list builds new elements every time. */
function sameChildren(a: ReactNode, b: ReactNode): boolean {
  const first = Children.toArray(a);
  const second = Children.toArray(b);
  return (
    first.length === second.length &&
    first.every((child, i) => {
      const other = second[i];
      if (!isValidElement(child) || !isValidElement(other)) return Object.is(child, other);
      return child.type === other.type && child.key === other.key && sameProps(child.props as object, other.props as object);
    })
  );
}

// The focus handler is made anew for every render of the list, and does the same for the same index.
const sameCell = (a: CellProps, b: CellProps): boolean =>
  a.index === b.index && a.item === b.item && a.style === b.style && a.onLayout === b.onLayout && sameChildren(a.children, b.children);

/**
 * The list's wrapper of one row. The list draws every cell of its window again each time it
 * grows, scrolls its window or measures a row; a cell whose row has not changed stays as it was,
 * so a page added below costs only its own rows.
 */
export const HistoryCell = memo(function HistoryCell({ style, onLayout, onFocusCapture, children }: CellProps) {
  return (
    // The list's own cell hands the focus handler to its view the same way; the view's types leave it out.
    <View style={style} onLayout={onLayout} {...({ onFocusCapture } as ViewProps)}>
      {children}
    </View>
  );
}, sameCell);
