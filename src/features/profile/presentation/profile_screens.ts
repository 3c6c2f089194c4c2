// The profile tab's screens, in one chunk: the edit screen is opened from the profile alone.
export { EditProfileScreen } from './edit_profile_screen';
export { ProfileScreen } from './profile_screen';
