import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';

import SvgMock from '../svg_mock';

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * The pictures drawn on the screen (hidden ones too) and how many of them a screen reader reaches:
 * a decorative picture is drawn but never reached. `page` narrows the count to one page's tree.
 */
export function pictures(page: Node = screen.UNSAFE_root): { drawn: number; reached: number } {
  const drawn: Node[] = page.findAll((node: Node) => node.type === SvgMock).map((node: Node) => node.children[0] as Node);
  return { drawn: drawn.length, reached: drawn.filter((picture) => !isHiddenFromAccessibility(picture)).length };
}
