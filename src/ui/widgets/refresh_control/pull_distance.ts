/** How far the finger or mouse must travel, in points, before letting go refreshes. */
export const PULL_TRAVEL = 120;
/** The indicator follows at half the travel and stops here. */
export const MAX_INDICATOR_OFFSET = 80;

/** Where the indicator stands for a drag of `travel` points (0 when the drag goes up). */
export const indicatorOffset = (travel: number): number => Math.max(0, Math.min(travel / 2, MAX_INDICATOR_OFFSET));

export const reachesRefresh = (travel: number): boolean => travel >= PULL_TRAVEL;
