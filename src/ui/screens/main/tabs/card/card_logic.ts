import { AppColors } from '@/constants/colors';
import { type BonusesData } from '@/models/api/bonuses_history_model';
import { type CitiesItemModel } from '@/models/api/cities_model';
import { type LitersData } from '@/models/api/liters_history_model';
import { type UserLoyaltyStatus } from '@/models/api/user_loyalty_model';
import { type UserData } from '@/models/api/user_profile_model';
import { type JsonNumber } from '@/models/json/json_number';
import { getSplitNumber } from '@/utils/other_utils';

const WHITE = AppColors.white;
const ORANGE = AppColors.accent;
const LABEL = AppColors.cardLevelLabel;

export type LevelIcon = 'ic_level_1.svg' | 'ic_level_2.svg' | 'ic_level_3.svg' | 'ic_level_4.svg';

/** How the card panel draws a status level. */
export interface LevelLook {
  nameColor: string;
  stripeColor: string;
  icon: LevelIcon | undefined;
  /** Undefined when the status has no level: then neither label nor icon shows. */
  labelColor: string | undefined;
}

const LEVELS: Record<number, LevelLook> = {
  1: { nameColor: WHITE, stripeColor: AppColors.lightGrey, icon: 'ic_level_1.svg', labelColor: LABEL },
  2: { nameColor: AppColors.cardStripeGold, stripeColor: AppColors.cardStripeGold, icon: 'ic_level_2.svg', labelColor: LABEL },
  3: { nameColor: AppColors.cardStripeGold, stripeColor: AppColors.cardStripeCream, icon: 'ic_level_3.svg', labelColor: LABEL },
  // The name stands on the dark top, the label on the orange stripe.
  4: { nameColor: AppColors.cardNameAccent, stripeColor: ORANGE, icon: 'ic_level_4.svg', labelColor: WHITE },
};

export function levelLook(level: number | undefined): LevelLook {
  if (level === undefined) return { nameColor: WHITE, stripeColor: WHITE, icon: undefined, labelColor: undefined };
  return LEVELS[level] ?? { nameColor: WHITE, stripeColor: WHITE, icon: undefined, labelColor: ORANGE };
}

/** A number as the server wrote it ("100", "7.5"); an exponent form is written out. */
export function numberText(value: JsonNumber | undefined, absent = '0'): string {
  if (value === undefined) return absent;
  return /e/i.test(value.text) ? String(value.value) : value.text;
}

/** Both tiles where the chosen city has the litre bonus, else the wide points tile alone. */
export const showsLitersTile = (city: CitiesItemModel | undefined): boolean => city?.bonusLiter === true;

export const pointsValue = (data: Pick<BonusesData, 'available'> | undefined): string => numberText(data?.available);

/** Gift litres over their maximum, each "0" when absent: "3/5". */
export const litersValue = (data: Pick<LitersData, 'giftLiter' | 'maxGiftLiter'> | undefined): string =>
  `${numberText(data?.giftLiter)}/${numberText(data?.maxGiftLiter)}`;

/** The first name, or the masked phone when there is none. */
export function headerName(user: UserData): string {
  const name = user.firstName ?? '';
  return name !== '' ? name : user.getMaskedPhone();
}

export function cityRowText(city: CitiesItemModel | undefined): string {
  const name = city?.name ?? '';
  return name !== '' ? name : 'Город не выбран';
}

/** The three values under the card panel. */
export function statusColumns(status: UserLoyaltyStatus): { cashback: string; activeUntil: string; toNextLevel: string } {
  const checkdate = status.levelCheckdate ?? '';
  return {
    cashback: status.cashback === undefined ? '-' : `${numberText(status.cashback)}%`,
    activeUntil: checkdate === '' ? '-' : checkdate,
    toNextLevel: status.savelevelSum === undefined ? '-' : getSplitNumber(status.savelevelSum.value),
  };
}
