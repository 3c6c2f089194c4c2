// The public module of webview: all that other features and the app may use of it.
export { WebPageScreen } from './presentation/web_page_screen';
