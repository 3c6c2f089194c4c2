// The public module of settings: the business settings and the device's own settings screens.
export const loadBusinessSettingsScreen = () => import('./presentation/business_settings_screen');
export const loadSettingsScreen = () => import('./presentation/settings_screen');
