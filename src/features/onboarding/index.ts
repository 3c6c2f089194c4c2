// The public module of onboarding: all that other features and the app may use of it.
export { OnboardingScreen } from './presentation/onboarding_screen';
