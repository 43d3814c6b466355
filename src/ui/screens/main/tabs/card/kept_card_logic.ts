import { type BonusesData } from '@/models/api/bonuses_history_model';
import { type CitiesItemModel } from '@/models/api/cities_model';
import { type LitersData } from '@/models/api/liters_history_model';
import { type UserLoyaltyStatus } from '@/models/api/user_loyalty_model';
import { UserData } from '@/models/api/user_profile_model';
import { KeptCard } from '@/models/custom/kept_card';
import { dayMonthClockText } from '@/utils/my_date_utils';

/** This start's answers; undefined where none has come yet. */
export interface FreshCard {
  user: UserData | undefined;
  city: CitiesItemModel | undefined;
  bonuses: Pick<BonusesData, 'available'> | undefined;
  liters: Pick<LitersData, 'giftLiter' | 'maxGiftLiter'> | undefined;
  status: UserLoyaltyStatus | undefined;
}

/** What the card tab draws: each part fresh where it has come, else the kept one. */
export interface ShownCard extends FreshCard {
  /** "Обновлено …" when something drawn is older than this start, else undefined. */
  updated: string | undefined;
}

/** "20 декабря в 14:05" on the device's clock; the year only when it is not this one. */
export function updatedText(at: number, now: number): string {
  const date = new Date(at);
  const sameYear = date.getFullYear() === new Date(now).getFullYear();
  return `Обновлено ${dayMonthClockText(date, !sameYear)}`;
}

/** The year is left out when it is the year of `startedAt`. */
export function shownCard(fresh: FreshCard, kept: KeptCard | undefined, startedAt: number): ShownCard {
  if (kept === undefined) return { ...fresh, updated: undefined };
  const keptUser = new UserData({ firstName: kept.firstName, mobilePhone: kept.phone });
  const keptBonuses = kept.points === undefined ? undefined : { available: kept.points };
  const keptLiters =
    kept.giftLiter === undefined && kept.maxGiftLiter === undefined
      ? undefined
      : { giftLiter: kept.giftLiter, maxGiftLiter: kept.maxGiftLiter };
  const usesKept =
    fresh.user === undefined ||
    (fresh.city === undefined && kept.city !== undefined) ||
    (fresh.bonuses === undefined && keptBonuses !== undefined) ||
    (fresh.liters === undefined && keptLiters !== undefined) ||
    (fresh.status === undefined && kept.status !== undefined);
  return {
    user: fresh.user ?? keptUser,
    city: fresh.city ?? kept.city,
    bonuses: fresh.bonuses ?? keptBonuses,
    liters: fresh.liters ?? keptLiters,
    status: fresh.status ?? kept.status,
    updated: usesKept && kept.updatedAt < startedAt ? updatedText(kept.updatedAt, startedAt) : undefined,
  };
}

/** The copy to keep once something fresh has come: this start's answers over the kept ones. */
export function nextKeptCard(fresh: FreshCard, kept: KeptCard | undefined, phone: string, now: number): KeptCard | undefined {
  const anyFresh = Object.values(fresh).some((part) => part !== undefined);
  if (phone === '' || !anyFresh) return undefined;
  const own = kept?.phone === phone ? kept : undefined;
  const bonuses = fresh.bonuses ?? (own?.points === undefined ? undefined : { available: own.points });
  return new KeptCard({
    phone,
    updatedAt: now,
    firstName: fresh.user === undefined ? own?.firstName : fresh.user.firstName,
    points: bonuses?.available,
    giftLiter: fresh.liters === undefined ? own?.giftLiter : fresh.liters.giftLiter,
    maxGiftLiter: fresh.liters === undefined ? own?.maxGiftLiter : fresh.liters.maxGiftLiter,
    status: fresh.status ?? own?.status,
    city: fresh.city ?? own?.city,
  });
}
