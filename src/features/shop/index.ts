// The public module of shop: all that other features and the app may use of it.
export { useActiveShopLabel } from './active_shop';
export { ShopRepository, shopRepositoryProvider, shopStatusKey, shopStatusProvider } from './data/shop_repository';
export { DayEndCloseRow, ShopSessionStatus, ShopStatus } from './domain/shop_status';
export { closedMessage, shopCardTexts, shopDayState, type ShopDayState } from './domain/shop_day_texts';
export { useShopDayActions, type ShopDayActions } from './presentation/shop_day_actions';
export const loadShopStatusScreen = () => import('./presentation/shop_status_screen');
export const loadShopsScreen = () => import('./presentation/shops_screen');
export { switchBranch } from './switch_branch';
