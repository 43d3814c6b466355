// The points history page of the history benches, opened from the card tab with its first page drawn.
import { type Page } from '@playwright/test';

/** The oldest of the seeded rows: the server sends the newest first, so this is the last row of the last page. */
export const LAST_ROW = '№Ч-100000';

export async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('CardScreen').getByTestId('card-points').click();
  const history = page.getByTestId('PointsHistoryScreen');
  await history.getByTestId('points-item').first().waitFor();
  await page.getByTestId('progress-bar').waitFor({ state: 'detached' });
}
