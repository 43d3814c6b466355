/*
 * Holds the fixed lists from which the settings page is drawn: two sections, each with three
 * channels, in the order shown. A section's key is also the field name in the settings record, so
 * a switch is read as the record's section, then its channel. Titles and e-mail prompts sit beside
 * the keys, and sectionOf goes the other way, from an e-mail kind to the record's part.
 */
import { type NotificationSettingsData, type NotificationSettingsItem } from '@/models/api/notification_settings_model';

export enum PushSettingsEmailEnum {
  afterPurchase = 'afterPurchase',
  orderStatus = 'orderStatus',
}

export type SectionKey = 'notificationAfterPurchase' | 'orderStatusNotification';
/**
 * Picked from the item's own fields, so renaming one of them there breaks the build here.
 */
export type ChannelKey = keyof Pick<NotificationSettingsItem, 'sms' | 'email' | 'mobilePush'>;

export interface SectionInfo {
  key: SectionKey;
  title: string;
  emailKind: PushSettingsEmailEnum;
  emailPrompt: string;
}

export const SECTIONS: readonly SectionInfo[] = [
  {
    key: 'notificationAfterPurchase',
    title: 'Персональные предложения и акции',
    emailKind: PushSettingsEmailEnum.afterPurchase,
    emailPrompt: 'И мы будем присылать на него персональные предложения и акции',
  },
  {
    key: 'orderStatusNotification',
    title: 'Новости магазинов',
    emailKind: PushSettingsEmailEnum.orderStatus,
    emailPrompt: 'И мы будем присылать на него новости магазинов',
  },
];

export const CHANNELS: readonly { key: ChannelKey; title: string; showDivider: boolean }[] = [
  { key: 'mobilePush', title: 'Push на телефон', showDivider: true },
  { key: 'sms', title: 'SMS уведомления', showDivider: true },
  { key: 'email', title: 'Email', showDivider: false },
];

export function sectionOf(
  settings: NotificationSettingsData | undefined,
  kind: PushSettingsEmailEnum,
): NotificationSettingsItem | undefined {
  const info = SECTIONS.find((section) => section.emailKind === kind);
  // Undefined both when no section has this kind and when the settings, or that part of them, are
  // absent.
  return info === undefined ? undefined : settings?.[info.key];
}
