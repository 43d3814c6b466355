import { TabTitlePage } from '../tab_title_page';

export function ProfileScreen() {
  return <TabTitlePage title="Профиль" testID="ProfileScreen" />;
}
