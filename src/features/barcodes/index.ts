// The public module of barcodes: all that other features and the app may use of it.

// Screens, each in a chunk of its own, fetched on first use.
export const loadBarcodeToolScreen = () => import('./presentation/barcode_tool_screen');
