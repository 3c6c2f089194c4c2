// The public module of splash: all that other features and the app may use of it.
export { SplashScreen } from './presentation/splash_screen';
