import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import {
  BarcodeScannerController,
  cameraBackendProvider,
  type BarcodeCapture,
  type ScannerStatus,
} from '../../core/platform/barcode_scanner';

import './camera_preview.css';

/** The scanner of a camera screen: made once with the screen, its camera stopped when the screen goes. */
export function useBarcodeScannerController(): BarcodeScannerController {
  const backend = useAtomValue(cameraBackendProvider);
  const [scanner] = useState(() => new BarcodeScannerController(backend));
  useEffect(
    () => () => {
      void scanner.stop();
    },
    [scanner],
  );
  return scanner;
}

export function useScannerStatus(scanner: BarcodeScannerController): ScannerStatus {
  const subscribe = useCallback((listener: () => void) => scanner.subscribe(listener), [scanner]);
  return useSyncExternalStore(subscribe, () => scanner.status);
}

export type CameraPreviewProps = {
  readonly scanner: BarcodeScannerController;
  readonly onDetect: (capture: BarcodeCapture) => void;
};

/**
 * The camera picture, scaled to cover its box (edges cropped); the camera runs while it is shown.
 * The page that holds it takes the class "nv-camera-page", so that on Android, where the picture
 * is drawn behind the web view, that page stays visible and see-through.
 */
export function CameraPreview({ scanner, onDetect }: CameraPreviewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  // The camera reports into whatever handler the latest render gave.
  const detect = useRef(onDetect);
  useEffect(() => {
    detect.current = onDetect;
  }, [onDetect]);
  useEffect(() => {
    const video = videoRef.current;
    if (video === null) return undefined;
    void scanner.start(video, (capture) => {
      detect.current(capture);
    });
    return () => {
      void scanner.stop();
    };
  }, [scanner]);
  return <video ref={videoRef} className="nv-camera-preview" muted playsInline aria-hidden="true" />;
}
