import { createElement } from 'react';

import { decorativePicture } from '@/ui/widgets/app_icon';

import IcExit from '../../../../../../assets/icons/ic_exit.svg';
import IcMyData from '../../../../../../assets/icons/ic_my_data.svg';
import IcNotificationsSetting from '../../../../../../assets/icons/ic_notifications_setting.svg';
import IcOnlineOrders from '../../../../../../assets/icons/ic_online_orders.svg';
import IcPurchaseHistory from '../../../../../../assets/icons/ic_purchase_history.svg';
import IcSupport from '../../../../../../assets/icons/ic_support.svg';

// The menu's pictures stay in the profile tab's chunk instead of the shared icon list.
const menuIcons = {
  'ic_my_data.svg': IcMyData,
  'ic_notifications_setting.svg': IcNotificationsSetting,
  'ic_online_orders.svg': IcOnlineOrders,
  'ic_purchase_history.svg': IcPurchaseHistory,
  'ic_support.svg': IcSupport,
  'ic_exit.svg': IcExit,
} as const;

export type ProfileIconName = keyof typeof menuIcons;

/** A menu picture by its file name, tinted and hidden from screen readers. */
export function ProfileIcon({ name, color }: { name: ProfileIconName; color: string }) {
  return createElement(menuIcons[name], { width: 24, height: 24, color, ...decorativePicture });
}
