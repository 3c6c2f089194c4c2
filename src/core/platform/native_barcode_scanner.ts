import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';

import { CameraUnavailableError, type CameraBackend, type CameraSession } from './barcode_scanner';

/**
 * Set on <html> while ML Kit's camera runs: its picture is drawn behind the web view, so the page
 * must be see-through wherever the picture is meant to show (the scanner screen's CSS).
 */
const cameraBehindPageClass = 'nv-camera-behind';

async function ensureCameraPermission(): Promise<void> {
  const { camera } = await BarcodeScanner.checkPermissions();
  if (camera === 'granted') return;
  const asked = await BarcodeScanner.requestPermissions();
  if (asked.camera !== 'granted') throw new CameraUnavailableError('permission-denied');
}

function messageOf(error: unknown): string | undefined {
  return error instanceof Error ? error.message : undefined;
}

/** Android's camera through the ML Kit plugin: the back camera, every format (none named). */
export const nativeCameraBackend: CameraBackend = {
  async start(_preview, onCapture): Promise<CameraSession> {
    const { supported } = await BarcodeScanner.isSupported();
    if (!supported) throw new CameraUnavailableError('no-camera');
    await ensureCameraPermission();
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      onCapture({
        barcodes: event.barcodes.map((barcode) => ({ rawValue: barcode.rawValue ?? null, format: barcode.format })),
      });
    });
    const root = document.documentElement;
    root.classList.add(cameraBehindPageClass);
    try {
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    } catch (error) {
      root.classList.remove(cameraBehindPageClass);
      await listener.remove();
      throw new CameraUnavailableError('failed', messageOf(error));
    }
    const { available } = await BarcodeScanner.isTorchAvailable().catch(() => ({ available: false }));
    return {
      hasTorch: available,
      setTorch: (on) => (on ? BarcodeScanner.enableTorch() : BarcodeScanner.disableTorch()),
      async stop() {
        root.classList.remove(cameraBehindPageClass);
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
  },
};
