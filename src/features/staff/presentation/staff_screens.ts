// The staff and roles screens, in one chunk: an administrator opens one from the other.
export { RolesListScreen } from './roles_list_screen';
export { StaffListScreen } from './staff_list_screen';
