// The public module of notifications: the page behind the dashboard's bell, in a chunk of its own.
export const loadNotificationsScreen = () => import('./presentation/notifications_screen');
