import { type DocumentTitleOptions } from '@react-navigation/native';

const APP = 'Maltrick';

/** Each page's name in the browser's tab: its heading, or its tab's label for a tab's first page. */
const PAGE_TITLES: Readonly<Record<string, string>> = {
  CatalogTab: 'Каталог',
  CatalogScreen: 'Каталог',
  ShopsTab: 'Магазины',
  ShopsScreen: 'Магазины',
  ShopDetailsScreen: 'Магазин',
  CardTab: 'Моя карта',
  CardScreen: 'Моя карта',
  CityScreen: 'Выбрать город',
  SettingsScreen: 'Настройки',
  DeleteAccountScreen: 'Удаление аккаунта',
  AccountIsDeletedScreen: 'Удаление аккаунта',
  LitersHistoryScreen: 'Мои литры',
  PointsHistoryScreen: 'История баллов',
  LearnMoreScreen: 'Правила программы',
  MessagesTab: 'Сообщения',
  MessagesScreen: 'Сообщения',
  MessageDetailsScreen: 'Сообщение',
  ProfileTab: 'Профиль',
  ProfileScreen: 'Профиль',
  MyDataScreen: 'Мои данные',
  NotificationsSettingScreen: 'Настройка уведомлений',
  OrdersHistoryScreen: 'Интернет заказы',
  PurchasesHistoryScreen: 'История покупок',
  SupportScreen: 'Поддержка',
};

/** "Моя карта — Maltrick"; a page that sets its own title (a shop's name) is named by it; sign-in pages by the app alone. */
export function pageTitle(options: { title?: unknown } | undefined, routeName: string | undefined): string {
  const own = typeof options?.title === 'string' && options.title.trim() !== '' ? options.title.trim() : undefined;
  const title = own ?? (routeName === undefined ? undefined : PAGE_TITLES[routeName]);
  return title === undefined ? APP : `${title} — ${APP}`;
}

export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => pageTitle(options as { title?: unknown } | undefined, route?.name),
};
