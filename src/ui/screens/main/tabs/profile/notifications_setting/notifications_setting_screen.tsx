export function NotificationsSettingScreen() {
  return null;
}
