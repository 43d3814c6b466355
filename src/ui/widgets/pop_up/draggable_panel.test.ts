/*
 * Checks the height arithmetic of a panel drag with plain numbers, with nothing rendered.
 */
import { draggedPanelHeight, HOW_IT_WORKS_EXTENT, panelCloses } from './draggable_panel';

const SCREEN = 800;

test.each([
  ['a drag up grows the panel', 560, -100, 660],
  ['a drag down shrinks it', 560, 100, 460],
  ['never above 95 %', 560, -400, 760],
  ['never below 40 %', 560, 400, 320],
])('%s', (_name, start, dy, height) => {
  expect(draggedPanelHeight(start, dy, SCREEN, HOW_IT_WORKS_EXTENT)).toBe(height);
});

// The lower bound is 0.4 * 800 = 320 plus half a point, so 320.4 still closes.
test.each([
  [320, true],
  [320.4, true],
  [321, false],
  [560, false],
])('a panel released at %d closes: %s', (height, closes) => {
  expect(panelCloses(height, SCREEN, HOW_IT_WORKS_EXTENT)).toBe(closes);
});
