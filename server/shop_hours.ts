/*
 * Tells whether a shop is open and the time at which that changes. Hours are minutes from
 * midnight, and a closing time above 1440 runs into the next day.
 */
import { type Schedule } from './seed_shops';
import { zoned } from './util';

export interface ShopState {
  status: string;
  openUntil: string;
  closedUntil: string;
}

const DAY = 1440;

function clock(minutes: number): string {
  const m = ((minutes % DAY) + DAY) % DAY;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** Open or closed now, and until when, from the weekly hours read in the city's own time. */
export function shopState(schedule: Schedule, now: Date, timeZone: number): ShopState {
  const local = zoned(now, timeZone);
  const weekday = (local.getUTCDay() + 6) % 7;
  const minute = local.getUTCHours() * 60 + local.getUTCMinutes();
  // Days count from Monday as 0; adding 7 keeps yesterday's index from going negative.
  const day = (offset: number): [number, number] | null => schedule[(weekday + offset + 7) % 7] ?? null;

  const today = day(0);
  const yesterday = day(-1);
  if (today !== null && today[0] === 0 && today[1] >= DAY && (day(1)?.[0] ?? -1) === 0) {
    // Round the clock: no closing time to announce.
    return { status: 'Открыто', openUntil: '', closedUntil: '' };
  }
  // Checked before today's hours: with 600 to 1560 daily, 01:30 is still open until 02:00, not
  // closed until 10:00.
  if (yesterday !== null && yesterday[1] > DAY && minute < yesterday[1] - DAY) {
    return { status: 'Открыто', openUntil: clock(yesterday[1]), closedUntil: '' };
  }
  if (today !== null && minute >= today[0] && minute < today[1]) {
    return { status: 'Открыто', openUntil: clock(today[1]), closedUntil: '' };
  }
  if (today !== null && minute < today[0]) {
    return { status: 'Закрыто', openUntil: '', closedUntil: clock(today[0]) };
  }
  // Offset 7 is this weekday again, for a shop that works one day a week.
  for (let offset = 1; offset <= 7; offset += 1) {
    const next = day(offset);
    if (next !== null) return { status: 'Закрыто', openUntil: '', closedUntil: clock(next[0]) };
  }
  return { status: 'Закрыто', openUntil: '', closedUntil: '' };
}
