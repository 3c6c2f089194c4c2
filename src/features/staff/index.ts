// The public module of staff: accounts, roles and permissions.
export { StaffRepository, staffRepositoryProvider } from './data/staff_repository';

export const loadStaffScreens = () => import('./presentation/staff_screens');
