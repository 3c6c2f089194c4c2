/*
 * Shows the camera and hands the first readable barcode back to the page that opened it, by
 * popping with the code as the result. The scanner controller feeds the preview, the status and
 * the torch alike. Readings reach onDetect through the preview, which drops the empty ones and
 * lets one code through; the close button pops without a result. When the scanner reports itself
 * unavailable, a notice takes the place of the hint.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { close, flash, flashOff, videocamOffOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import type { BarcodeCapture } from '../../../core/platform/barcode_scanner';
import { CameraPreview, useBarcodeScannerController, useScannerStatus } from '../../../shared/widgets/camera_preview';
import { useStatusBarColor } from '../../../shared/widgets/status_bar';

import './pos_barcode_scan_screen.css';

/** The first code of a reading with text, or null. */
export function firstCode(capture: BarcodeCapture): string | null {
  // Looks at the first barcode alone. An empty list gives undefined here, which becomes null, so
  // no reading and no text are handled alike.
  const raw = capture.barcodes[0]?.rawValue ?? null;
  return raw === null || raw === '' ? null : raw;
}

/** The counter's camera page: it closes with the first code it reads, or with nothing. */
export function PosBarcodeScanScreen() {
  const navigation = useNavigation();
  const scanner = useBarcodeScannerController();
  const status = useScannerStatus(scanner);
  const [torchOn, setTorchOn] = useState(false);
  // A ref and not state: it changes at once, without waiting for a drawing, so the next reading
  // already sees it.
  const returned = useRef(false);
  const headerRef = useRef<HTMLIonHeaderElement>(null);
  useStatusBarColor(headerRef, '#000000');

  const onDetect = (capture: BarcodeCapture): void => {
    // The camera can report the same barcode many times a second. Without this check each further
    // reading would pop again and could close the page underneath.
    if (returned.current) return;
    const code = firstCode(capture);
    // An empty reading leaves the ref untouched, so scanning simply goes on.
    if (code === null) return;
    returned.current = true;
    navigation.pop(code);
  };

  return (
    <IonPage className="nv-pos-scan nv-camera-page">
      <IonHeader ref={headerRef} className="ion-no-border nv-pos-scan__app-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label="Close"
              onClick={() => {
                navigation.pop();
              }}
            >
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Scan barcode</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Torch"
              aria-pressed={torchOn}
              onClick={() => {
                // Worked out once, so the button and the camera are given the same value.
                const next = !torchOn;
                setTorchOn(next);
                void scanner.setTorch(next);
              }}
            >
              <IonIcon slot="icon-only" icon={torchOn ? flash : flashOff} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} fullscreen className="nv-pos-scan__content">
        <div className="nv-pos-scan__camera">
          {/* The frame is a guide only: the whole picture is read. */}
          <CameraPreview scanner={scanner} onDetect={onDetect} />
          <div className="nv-pos-scan__frame" aria-hidden="true" />
          {status.kind === 'unavailable' ? (
            <div className="nv-pos-scan__problem" role="status">
              <IonIcon icon={videocamOffOutline} aria-hidden="true" />
              <p>The camera cannot be used here. Close this page and type the barcode in the search field.</p>
            </div>
          ) : (
            <p className="nv-pos-scan__hint">Align the barcode within the frame</p>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
