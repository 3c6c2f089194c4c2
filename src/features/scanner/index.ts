// The public module of scanner: all that other features and the app may use of it.
export { pickBarcode, scannerPath } from './presentation/scanner_routes';

// Screens, each in a chunk of its own, fetched on first use.
export const loadBarcodeScannerScreen = () => import('./presentation/barcode_scanner_screen');
