import { type JsonNumber } from '@/models/json/json_number';

export type BottleName = 'ic_my_bottle_on' | 'ic_my_bottle_half' | 'ic_my_bottle_off';

/**
 * The most bottles the row draws: more would not fit its width (nor be drawn in time for a
 * threshold in the thousands); the counter beside the row gives the whole number.
 */
export const MAX_BOTTLES = 30;

/**
 * One bottle per litre of the bonus threshold: full up to the litres collected, a half for a part litre.
 * A threshold above `MAX_BOTTLES` shows its first `MAX_BOTTLES` bottles.
 */
export function bottleNames(bonusLiter: JsonNumber | undefined, maxBonusLiter: JsonNumber | undefined): BottleName[] {
  if (bonusLiter === undefined || maxBonusLiter === undefined) return [];
  const threshold = Math.round(maxBonusLiter.value);
  if (threshold <= 0) return [];
  const count = Math.min(threshold, MAX_BOTTLES);
  const collected = Math.ceil(bonusLiter.value);
  const fractional = !Number.isInteger(bonusLiter.value);
  return Array.from({ length: count }, (_, index) => {
    const i = index + 1;
    if (i < collected) return 'ic_my_bottle_on';
    if (i === collected) return fractional ? 'ic_my_bottle_half' : 'ic_my_bottle_on';
    return 'ic_my_bottle_off';
  });
}

/** The shortest exact decimal with at least one decimal place: 7 → "7.0", 7.5 → "7.5". */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The word after a count of gift litres: 1, 21, 111 → "литр"; 2–4, 112 → "литра"; 11–20 and the rest → "литров". */
export function giftWord(count: number): string {
  if (count >= 11 && count <= 20) return 'подарочных литров';
  const digit = count % 10;
  if (digit === 1) return 'подарочный литр';
  if (digit >= 2 && digit <= 4) return 'подарочных литра';
  return 'подарочных литров';
}

/** The gift sentence, and whether any gift litres are held (which colours it). */
export function giftSentence(giftLiter: JsonNumber | undefined): { text: string; held: boolean } {
  const count = giftLiter === undefined ? 0 : Math.floor(giftLiter.value);
  if (count <= 0) return { text: 'Вы еще не накопили литры', held: false };
  return { text: `Вы накопили ${count} ${giftWord(count)}`, held: true };
}

/** Gift litres reached their maximum (5 when the server gives none). */
export function giftMaximumReached(giftLiter: JsonNumber | undefined, maxGiftLiter: JsonNumber | undefined): boolean {
  return (giftLiter?.value ?? 0) >= (maxGiftLiter?.value ?? 5);
}
