import { type CitiesItemModel } from '@/models/api/cities_model';
import { type ShopItemModel } from '@/models/api/shops_model';
import { FeedbackSendModel } from '@/models/custom/feedback_send_model';
import { type PickedFile } from '@/platform/file_picker/types';
import { type FieldsByPath } from '@/ui/widgets/alerts_and_toasts/answer_errors';
import { PhoneNumber } from '@/utils/phone_number';

const SHOP_TOPICS = ['Качество товара / обслуживания', 'Программа лояльности'];
export const EMPTY_VALUE = 'Значение не должно быть пустым.';

export const isShopRequiredFor = (subject: string): boolean => SHOP_TOPICS.includes(subject);

/** The shops a customer may write about: open ones, in the server's order. */
export const selectableShops = (shops: readonly ShopItemModel[] | undefined): ShopItemModel[] =>
  (shops ?? []).filter((shop) => shop.active === true && shop.hasOpened);

/** Shops whose name holds the search text exactly as written. */
export const visibleShops = (shops: readonly ShopItemModel[], searchText: string): ShopItemModel[] =>
  searchText === '' ? [...shops] : shops.filter((shop) => shop.name?.includes(searchText) === true);

export interface SupportFields {
  name: string;
  phone: string;
  subject: string;
  email: string;
  text: string;
  files: readonly PickedFile[];
  selectedCity?: CitiesItemModel;
  selectedShop?: ShopItemModel;
}

/** The checks made on the phone before sending: the city, and the shop for the topics that need one. */
export function localErrors(fields: SupportFields): { cityError: string; shopError: string } {
  const cityMissing = fields.selectedCity?.id === undefined;
  const shopMissing = isShopRequiredFor(fields.subject) && fields.selectedShop?.shopCode === undefined;
  return { cityError: cityMissing ? EMPTY_VALUE : '', shopError: shopMissing ? EMPTY_VALUE : '' };
}

const KEY_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** A new key for one tap on "Отправить": unique, not secret, so a plain random source serves where the platform has no crypto. */
export function newRequestKey(): string {
  const cryptoSource = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof cryptoSource?.randomUUID === 'function') return cryptoSource.randomUUID();
  let key = Date.now().toString(36) + '-';
  for (let i = 0; i < 24; i += 1) key += KEY_ALPHABET[Math.floor(Math.random() * KEY_ALPHABET.length)];
  return key;
}

/** The form as one tap on "Отправить" sends it, under a key of its own. */
export function feedbackSendModel(fields: SupportFields): FeedbackSendModel {
  return new FeedbackSendModel({
    name: fields.name,
    phone: fields.phone,
    subject: fields.subject,
    email: fields.email,
    text: fields.text,
    rules: true,
    files: [...fields.files],
    shopCode: fields.selectedShop?.shopCode,
    cityId: fields.selectedCity?.id,
    idempotencyKey: newRequestKey(),
  });
}

/** The profile phone's digits laid into "+# (###) ### ## ##". */
export const supportPhone = (phone: string): string => PhoneNumber.fromText(phone).supportForm;

export type SupportErrorKey = 'nameError' | 'phoneError' | 'subjectError' | 'emailError' | 'textError' | 'shopError' | 'cityError';

export const ERROR_FIELDS: FieldsByPath<SupportErrorKey> = {
  name: 'nameError',
  phone: 'phoneError',
  subject: 'subjectError',
  email: 'emailError',
  text: 'textError',
  shop: 'shopError',
  city: 'cityError',
};
