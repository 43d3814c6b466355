import { type ShopItemModel } from '@/models/api/shops_model';

const OPEN = 'Открыто'.toUpperCase();
const CLOSED = 'Закрыто'.toUpperCase();

/** The status word and, for an open or closed shop, until when: "Открыто • Закроется в 22:00". */
export function getShopStatusText(shop: ShopItemModel): string {
  const status = shop.status ?? '';
  const word = status.toUpperCase();
  let remark = '';
  if (word === OPEN && (shop.openUntil ?? '') !== '') remark = `Закроется в ${shop.openUntil}`;
  else if (word === CLOSED && (shop.closedUntil ?? '') !== '') remark = `Откроется в ${shop.closedUntil}`;
  return status !== '' && remark !== '' ? `${status} • ${remark}` : status + remark;
}

/** A shop whose opening date is not known yet is still being fitted out. */
export const isComingSoon = (shop: ShopItemModel): boolean => !shop.hasOpened;

export const COMING_SOON_TEXT = 'Идут работы по пивоустройству…';
