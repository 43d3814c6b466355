const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/**
 * Local date and time as "yyyy-MM-dd HH:mm:ss.SSS", with three more digits of
 * microseconds when they are not zero.
 */
export function formatSessionStamp(date: Date, microseconds = 0): string {
  const base =
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return microseconds === 0 ? base : base + pad(microseconds, 3);
}

export const MyDateUtils = {
  /** Whole minutes and the remaining seconds, each two digits: 60 → "01:00". */
  getTime_mm_ss(seconds: number): string {
    return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
  },
  nowStamp(): string {
    return formatSessionStamp(new Date());
  },
};
