/*
 * Draws the profile menu from a fixed list and runs the tapped entry's action. Five entries push a
 * page onto the tab's stack; the last opens the sign-out question and ends the session only after
 * a confirmed answer. The list lives outside the component, so the navigation object is handed to
 * an entry at the moment of the tap.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LayoutPresets, TextPresets } from '@/constants/styles';
import { Session } from '@/ui/navigation/session';

import { showPopUpLogout } from './pop_up_logout';
import { type ProfileIconName } from './profile_icons';
import { ProfileItemWidget } from './profile_item_widget';
import { type ProfileStackParamList } from './profile_routes';

type Navigation = NativeStackNavigationProp<ProfileStackParamList>;

interface MenuEntry {
  icon: ProfileIconName;
  title: string;
  /**
   * Takes navigation as an argument because the hook that supplies it can be called only while a
   * component renders.
   */
  onTap: (navigation: Navigation) => void;
}

/**
 * The order here is the order on the screen. Page names are checked against ProfileStackParamList,
 * so a new page has to be added to that type first. The sign-out entry ignores its argument, as it
 * opens a sheet and not a page.
 */
const MENU: readonly MenuEntry[] = [
  { icon: 'ic_my_data.svg', title: 'Мои данные', onTap: (n) => n.push('MyDataScreen') },
  { icon: 'ic_notifications_setting.svg', title: 'Настройка уведомлений', onTap: (n) => n.push('NotificationsSettingScreen') },
  { icon: 'ic_online_orders.svg', title: 'Интернет заказы', onTap: (n) => n.push('OrdersHistoryScreen') },
  { icon: 'ic_purchase_history.svg', title: 'История покупок', onTap: (n) => n.push('PurchasesHistoryScreen') },
  { icon: 'ic_support.svg', title: 'Поддержка', onTap: (n) => n.push('SupportScreen') },
  { icon: 'ic_exit.svg', title: 'Выйти', onTap: () => showPopUpLogout(() => Session.end('logout')) },
];

/** The profile tab: a menu of the profile pages and the sign-out. */
export function ProfileScreen() {
  const navigation = useNavigation<Navigation>();
  // The divider is drawn before each row but the first, so six rows get five lines and none at the
  // ends. Icon names serve as keys, so two entries must not share one.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="ProfileScreen">
      <Text style={styles.title} accessibilityRole="header">
        {'Профиль'.toUpperCase()}
      </Text>
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.menu}>
        {MENU.map((entry, index) => (
          <Fragment key={entry.icon}>
            {index > 0 && <View style={styles.divider} />}
            <ProfileItemWidget icon={entry.icon} title={entry.title} onTap={() => entry.onTap(navigation)} />
          </Fragment>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: LayoutPresets.page,
  title: { ...TextPresets.pageTitle, marginTop: 16, paddingHorizontal: 16 },
  menu: { paddingVertical: 16 },
  divider: LayoutPresets.divider,
});
