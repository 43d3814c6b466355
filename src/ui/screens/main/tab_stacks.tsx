export { CardTabStack } from './tabs/card/card_tab_stack';
export { CatalogTabStack } from './tabs/catalog/catalog_tab_stack';
export { MessagesTabStack } from './tabs/messages/messages_tab_stack';
export { ProfileTabStack } from './tabs/profile/profile_tab_stack';
export { ShopsTabStack } from './tabs/shops/shops_tab_stack';
