/*
 * Draws the scanner page from the state and callbacks that the scanner hook returns; the look-up
 * itself runs in the hook. While a code is awaited the content is the camera picture, and once a
 * look-up has settled it becomes a result with actions that depend on the result's kind. The
 * footer for typed codes sits outside that switch, so it can be used in both states and feeds the
 * same path as the camera. In pick mode the result is not reached, since a code closes the screen
 * at once.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  add,
  alertCircleOutline,
  arrowForward,
  barcodeOutline,
  checkmark,
  close,
  eyeOutline,
  flash,
  flashOff,
  keypadOutline,
  pencil,
  videocamOffOutline,
} from 'ionicons/icons';
import { useRef } from 'react';

import type { BarcodeScannerController, CameraProblem } from '../../../core/platform/barcode_scanner';
import { ProductAvatar, ProgressSpinner } from '../../../shared/widgets/app_widgets';
import { CameraPreview, useScannerStatus } from '../../../shared/widgets/camera_preview';
import { useStatusBarColor } from '../../../shared/widgets/status_bar';
import { useTextController, type TextController } from '../../../shared/widgets/text_controller';
import { useNavigation } from '../../../app/router/navigation';
import { Product, shelfPriceText } from '../../products';
import { stockLine, type LookupResult } from '../domain/scanner_lookup';
import { useBarcodeScanner } from './barcode_scanner_controller';
import './barcode_scanner_screen.css';

export type BarcodeScannerScreenProps = {
  /** Return the code to the opener instead of looking it up. */
  readonly pickMode: boolean;
};

/**
 * Taken from the hook's return type, so an action added or renamed there is type-checked here
 * without a second declaration.
 */
type Scanner = ReturnType<typeof useBarcodeScanner>;

/**
 * The Record makes a new CameraProblem a type error until it has a text here. The texts point to
 * the typed entry because it works without a camera.
 */
const cameraProblemText: Readonly<Record<CameraProblem, string>> = {
  'permission-denied': 'Camera access is turned off. Allow the camera to scan, or type the barcode below.',
  'no-camera': 'No camera was found on this device. Type the barcode below.',
  unsupported: 'The camera cannot be opened here. Type the barcode below.',
  failed: 'The camera could not be started. Type the barcode below.',
};

export function BarcodeScannerScreen({ pickMode }: BarcodeScannerScreenProps) {
  const navigation = useNavigation();
  const scanner = useBarcodeScanner(pickMode, navigation);
  // Held by the page and not by the view that is being swapped. Nothing on this page clears it
  // after a submit, so a typed code is still in the field when the result shows.
  const manualEntry = useTextController();
  // React fills this ref once the header has mounted, so the hook below is given the ref itself;
  // during the first render it still holds null.
  const headerRef = useRef<HTMLIonHeaderElement>(null);
  useStatusBarColor(headerRef, '#000000');
  return (
    <IonPage className="nv-scanner nv-camera-page">
      <IonHeader ref={headerRef} className="ion-no-border nv-scanner__app-bar">
        <IonToolbar>
          <IonTitle>Scan barcode</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Torch"
              aria-pressed={scanner.torchOn}
              onClick={() => {
                // The icon shows the state that was asked for: the hook flips torchOn without
                // waiting for the camera to answer.
                scanner.toggleTorch();
              }}
            >
              <IonIcon slot="icon-only" icon={scanner.torchOn ? flash : flashOff} aria-hidden="true" />
            </IonButton>
            <IonButton
              aria-label="Close"
              onClick={() => {
                // Pops without a value, so an opener waiting in pickBarcode gets undefined and not
                // a code.
                scanner.close();
              }}
            >
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="nv-scanner__content">
        {scanner.view.scanning ? (
          <ViewfinderView camera={scanner.camera} onDetect={scanner.onDetect} busy={scanner.view.busy} />
        ) : (
          <ResultView result={scanner.view.result} scanner={scanner} />
        )}
      </IonContent>
      <ManualEntrySheet controller={manualEntry} onSubmitted={scanner.submitTyped} />
    </IonPage>
  );
}

type ViewfinderViewProps = {
  readonly camera: BarcodeScannerController;
  /**
   * May be called again and again for one barcode: after the first usable capture the hook's lock
   * drops the rest until "Scan again".
   */
  readonly onDetect: Scanner['onDetect'];
  /**
   * Also true for a look-up started from the typed entry, so the spinner can show although the
   * camera has read nothing.
   */
  readonly busy: boolean;
};

/** The camera picture with the scrim, the frame and the hint; the camera runs while it is shown. */
function ViewfinderView({ camera, onDetect, busy }: ViewfinderViewProps) {
  // Must be the same controller that CameraPreview gets, or the note would describe another
  // camera. When it is unavailable the align hint goes away, but the busy line can still show,
  // because a typed code is looked up without the camera.
  const status = useScannerStatus(camera);
  return (
    <div className="nv-scanner__camera">
      {/* The whole picture is read, not only the part inside the frame. */}
      <CameraPreview scanner={camera} onDetect={onDetect} />
      <div className="nv-scanner__scrim" aria-hidden="true">
        <div className="nv-scanner__hole" />
      </div>
      <CornerFrame />
      {status.kind === 'unavailable' ? (
        <div className="nv-scanner__problem" role="status">
          <IonIcon icon={videocamOffOutline} aria-hidden="true" />
          <p>{cameraProblemText[status.problem]}</p>
        </div>
      ) : null}
      <div className="nv-scanner__hint" role="status">
        {busy ? (
          <>
            <span>Looking up barcode…</span>
            <ProgressSpinner size={22} className="nv-scanner__spinner" />
          </>
        ) : null}
        {/* Without a camera there is nothing to align; the note above says what to do. */}
        {!busy && status.kind !== 'unavailable' ? <span>Align the barcode within the frame</span> : null}
      </div>
    </div>
  );
}

/**
 * Each name is both the React key and the end of a CSS class, such as
 * nv-scanner__corner--top-left, so a change here needs the same change in the stylesheet.
 */
const corners = ['top-left', 'top-right', 'bottom-left', 'bottom-right'] as const;

/** Four green L marks in the corners of a 260 by 260 box. */
function CornerFrame() {
  // The path starts at 2,2 and not at 0,0, so a stroke of up to 4 units is not cut off at the edge
  // of the 28 unit viewBox.
  return (
    <div className="nv-scanner__frame" aria-hidden="true">
      {corners.map((corner) => (
        <svg key={corner} className={`nv-scanner__corner nv-scanner__corner--${corner}`} viewBox="0 0 28 28">
          {/* Drawn for the top-left corner; CSS mirrors it into the others. */}
          <path d="M2 2H28M2 2V28" />
        </svg>
      ))}
    </div>
  );
}

type ResultViewProps = {
  /**
   * Null is part of the type because the same view state also describes the time before a look-up
   * has settled.
   */
  readonly result: LookupResult | null;
  readonly scanner: Scanner;
};

/**
 * Picks heading and actions by the result's kind, while "Scan again" stands outside the branches
 * and is offered for found, unmatched and failed alike. A found result prints the barcode stored
 * on the product; the other two print the code that was searched. When another code is typed from
 * here, the old result stays until the new answer replaces it.
 */
function ResultView({ result, scanner }: ResultViewProps) {
  // The hook turns scanning off in the same update that sets a result, so null is not expected
  // here; the check narrows the type so that the branches can read kind.
  if (result === null) return null;
  return (
    <div className="nv-scanner__result">
      {result.kind === 'found' ? (
        <>
          <ResultHeading
            tone="brand"
            icon={checkmark}
            title="Product found"
            line={`Barcode ${result.product.barcode}`}
          />
          <MatchedCard product={result.product} />
          <div className="nv-scanner__actions">
            <IonButton expand="block" onClick={() => scanner.viewProduct(result.product)}>
              <IonIcon slot="start" icon={eyeOutline} aria-hidden="true" />
              View product
            </IonButton>
            <IonButton expand="block" fill="outline" onClick={() => scanner.editProduct(result.product)}>
              <IonIcon slot="start" icon={pencil} aria-hidden="true" />
              Edit product
            </IonButton>
          </div>
        </>
      ) : null}
      {result.kind === 'unmatched' ? (
        <>
          <ResultHeading
            tone="warn"
            icon={barcodeOutline}
            title="No match in catalogue"
            line={`Barcode ${result.code} isn't linked to any product yet.`}
          />
          <div className="nv-scanner__actions">
            <IonButton expand="block" onClick={() => scanner.createProduct(result.code)}>
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              Create new product
            </IonButton>
            <IonButton expand="block" fill="outline" onClick={() => scanner.returnCode(result.code)}>
              <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
              Use this barcode
            </IonButton>
          </div>
        </>
      ) : null}
      {result.kind === 'failed' ? (
        // No create or use: the code may well belong to a product the search could not reach.
        <ResultHeading tone="danger" icon={alertCircleOutline} title={result.message} line={`Barcode ${result.code}`} />
      ) : null}
      <IonButton className="nv-scanner__again" fill="clear" onClick={() => scanner.scanAgain()}>
        Scan again
      </IonButton>
    </div>
  );
}

type ResultHeadingProps = {
  /**
   * Becomes the end of the class nv-tone-…: found uses brand, unmatched warn and failed danger.
   */
  readonly tone: 'brand' | 'warn' | 'danger';
  readonly icon: string;
  readonly title: string;
  readonly line: string;
};

/**
 * Returns a fragment, so the badge, title and line are direct children of the result box and take
 * part in its layout without a wrapper between them.
 */
function ResultHeading({ tone, icon, title, line }: ResultHeadingProps) {
  return (
    <>
      <div className={`nv-scanner__badge nv-tone-${tone}`}>
        <IonIcon icon={icon} aria-hidden="true" />
      </div>
      <h2 className="nv-scanner__title">{title}</h2>
      <p className="nv-scanner__line">{line}</p>
    </>
  );
}

/**
 * Product serves here as a type and as an object with helpers such as initials, so its import
 * cannot be a type-only one.
 */
function MatchedCard({ product }: { readonly product: Product }) {
  return (
    <div className="nv-scanner__card">
      <ProductAvatar initials={Product.initials(product)} size={46} imageUrl={product.image} />
      <div className="nv-scanner__card-texts">
        <div className="nv-scanner__card-name">{product.name}</div>
        <div className="nv-scanner__card-stock">{stockLine(product)}</div>
      </div>
      <div className="nv-scanner__card-price">{shelfPriceText(product.retailPrice)}</div>
    </div>
  );
}

type ManualEntrySheetProps = {
  readonly controller: TextController;
  /**
   * Gets the text untrimmed; the hook's submitTyped decides whether it holds a code and ignores
   * blanks.
   */
  readonly onSubmitted: (text: string) => void;
};

/** The typed code goes through the arrow button or the keyboard's Enter (a hand-held reader ends with it). */
function ManualEntrySheet({ controller, onSubmitted }: ManualEntrySheetProps) {
  return (
    <IonFooter className="ion-no-border nv-scanner__manual">
      <div className="nv-scanner__manual-row">
        <IonInput
          className="nv-scanner__manual-field"
          aria-label="Barcode"
          placeholder="Or type barcode manually"
          value={controller.text}
          enterkeyhint="go"
          onIonInput={(event) => {
            // The event's value may be null or undefined; the empty string keeps the controller's
            // text a string.
            controller.setText(event.detail.value ?? '');
          }}
          onKeyDown={(event) => {
            // Read from the field: a reader's last keys and its Enter may come before a render.
            if (event.key === 'Enter') onSubmitted(String(event.currentTarget.value ?? ''));
          }}
        >
          <IonIcon slot="start" icon={keypadOutline} aria-hidden="true" />
        </IonInput>
        <IonButton
          className="nv-scanner__manual-go"
          aria-label="Submit barcode"
          onClick={() => {
            // A tap comes as an event of its own after the typing, so the controller's text can be
            // used here, unlike in the Enter handler.
            onSubmitted(controller.text);
          }}
        >
          <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
        </IonButton>
      </div>
    </IonFooter>
  );
}
