import { TabTitlePage } from '../tab_title_page';

export function ShopsScreen() {
  return <TabTitlePage title="Магазины" testID="ShopsScreen" />;
}
