// The public module of authentication: all that other features and the app may use of it.
export { AdminUser, BranchSummary } from './domain/admin_user';
export {
  AuthController,
  authControllerProvider,
  endSessionOnRefusal,
  signedInUser,
  signedInUserProvider,
  testSignedInUserProvider,
  useAuthController,
} from './presentation/auth_controller';
export { LoginScreen } from './presentation/login_screen';
