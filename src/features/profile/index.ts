// The public module of profile: the profile tab and the editing of the user's own details.
export const loadProfileScreens = () => import('./presentation/profile_screens');
