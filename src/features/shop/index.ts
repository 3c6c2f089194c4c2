// The public module of shop: all that other features and the app may use of it.
export { useActiveShopLabel } from './active_shop';
