// The public module of company: all that other features and the app may use of it.
export { CompanySetupScreen } from './presentation/company_setup_screen';
