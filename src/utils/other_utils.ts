/**
 * A number with its thousands grouped by spaces and at most three decimals:
 * 12345 → "12 345", 1234.5 → "1 234.5".
 */
export function getSplitNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const [whole, fraction = ''] = Math.abs(value).toFixed(3).split('.');
  const decimals = fraction.replace(/0+$/, '');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  const negative = value < 0 && (whole !== '0' || decimals !== '');
  return (negative ? '-' : '') + grouped + (decimals === '' ? '' : `.${decimals}`);
}

/**
 * The text whole when it has at most `limit` characters, else its start and "…", `limit` in all;
 * a character written with two UTF-16 units is never split.
 */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
