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

/** A page shown in another view under its own address; the page's first view keeps the page's title. */
const VIEW_TITLES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  ShopsScreen: { list: 'Список магазинов' },
};

/** The heading of a page shown in another view; undefined for the page's first view. */
export function viewTitle(routeName: string, view: unknown): string | undefined {
  return typeof view === 'string' ? VIEW_TITLES[routeName]?.[view] : undefined;
}

/** "Моя карта — Maltrick"; a page that sets its own title (a shop's name) is named by it; sign-in pages by the app alone. */
export function pageTitle(options: { title?: unknown } | undefined, routeName: string | undefined, view?: unknown): string {
  const own = typeof options?.title === 'string' && options.title.trim() !== '' ? options.title.trim() : undefined;
  const title =
    own ??
    (routeName === undefined ? undefined : viewTitle(routeName, view)) ??
    (routeName === undefined ? undefined : PAGE_TITLES[routeName]);
  return title === undefined ? APP : `${title} — ${APP}`;
}

export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) =>
    pageTitle(options as { title?: unknown } | undefined, route?.name, (route?.params as { view?: unknown } | undefined)?.view),
};
