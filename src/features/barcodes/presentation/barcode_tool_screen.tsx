/*
 * Lists products narrowed by a search text and a scope, and offers two ways to give one of them a
 * barcode. Typing awaits the dialog's promise and scanning awaits pickBarcode; both then hand the
 * product and the code to assign, which comes from useBarcodeTool together with the listing. The
 * dialog hook keeps what it shows in state and the pending answer in a ref, so the screen must
 * render its element for ask to have anything to open. Each row only reports taps; the screen
 * binds them to the row's product.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonModal,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonLabel,
} from '@ionic/react';
import { barcodeOutline, scanOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { PullToRefresh, QueryStates, SearchInput } from '../../../shared/lists';
import { PremiumAppBar, ProductAvatar } from '../../../shared/widgets/app_widgets';
import { Product } from '../../products';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { emptyListTexts, isBarcodeScope, scopeChoices } from '../domain/barcode_scope';
import { useBarcodeTool } from './barcode_tool_controller';
import { pickBarcode } from '../../scanner';
import './barcode_tool_screen.css';

/** Gives products their barcodes: typed (or by a hand-held reader) into a dialog, or scanned. */
export function BarcodeToolScreen() {
  const snackBar = useSnackBar();
  const showMessage = snackBar.show;
  const { query, scope, onQueryChanged, clearQuery, chooseScope, load, refresh, assign, listing } =
    useBarcodeTool(showMessage);
  const navigation = useNavigation();
  const dialog = useBarcodeDialog();

  const typeFor = async (product: Product): Promise<void> => {
    const code = await dialog.ask(product);
    // Only null means cancelled. An emptied field saves as '' and still reaches assign, so a
    // product's code can be submitted as blank from the dialog.
    if (code !== null) await assign(product, code);
  };
  const scanFor = async (product: Product): Promise<void> => {
    const code = await pickBarcode(navigation);
    // Here '' counts as no result, unlike in typeFor: a scan that yields nothing must not submit a
    // blank code over the product's present one.
    if (code !== undefined && code !== '') await assign(product, code);
  };

  const { title, message } = emptyListTexts(scope);
  // Only this part depends on the state of the query. The search field and the scopes are rendered
  // outside it, so they stay in place while the list loads, fails or turns out empty.
  const body = (
    <QueryStates
      query={listing}
      texts={{ loading: 'Loading products', failedTitle: 'Could not load products' }}
      onRetry={() => void load()}
      empty={{
        emptyTitle: title,
        emptyMessage: message,
        emptyIcon: barcodeOutline,
        when: (page) => page.results.length === 0,
      }}
    >
      {(page) => (
        <div className="nv-barcodes__rows">
          {page.results.map((product) => (
            <BarcodeRow
              key={product.id}
              product={product}
              onType={() => void typeFor(product)}
              onScan={() => void scanFor(product)}
            />
          ))}
        </div>
      )}
    </QueryStates>
  );

  return (
    <IonPage className="nv-barcodes">
      <PremiumAppBar title="Barcodes" />
      <IonContent>
        <PullToRefresh onRefresh={refresh} />
        <div className="nv-barcodes__filters">
          <SearchInput
            hint="Search name, SKU or barcode"
            aria-label="Search products"
            text={query}
            onTextChanged={onQueryChanged}
            onClear={clearQuery}
          />
          <IonSegment
            className="nv-barcodes__scopes"
            value={scope}
            onIonChange={(event) => {
              const next = event.detail.value;
              // The segment's event value is typed more widely than a scope and may be undefined,
              // so the guard narrows it and any other value leaves the scope as it was.
              if (isBarcodeScope(next)) chooseScope(next);
            }}
          >
            {scopeChoices.map((choice) => (
              <IonSegmentButton key={choice.scope} value={choice.scope}>
                <IonLabel>{choice.label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </div>
        <div className="nv-barcodes__listing">{body}</div>
      </IonContent>
      {dialog.element}
    </IonPage>
  );
}

type BarcodeRowProps = {
  readonly product: Product;
  readonly onType: () => void;
  readonly onScan: () => void;
};

/**
 * The scan button sits beside the main button, not inside it, so a tap on scan does not bubble
 * into onType and open the dialog as well.
 */
function BarcodeRow({ product, onType, onScan }: BarcodeRowProps) {
  return (
    <div className="nv-barcode-row">
      <button type="button" className="nv-barcode-row__main" onClick={onType}>
        <ProductAvatar initials={Product.initials(product)} size={46} imageUrl={product.image} />
        <span className="nv-barcode-row__texts">
          <span className="nv-barcode-row__name">{product.name}</span>
          {product.barcode === '' ? (
            <span className="nv-barcode-row__missing">{`${product.sku} · no barcode`}</span>
          ) : (
            <span className="nv-barcode-row__code">{product.barcode}</span>
          )}
        </span>
      </button>
      <IonButton
        className="nv-barcode-row__scan"
        title="Scan with camera"
        aria-label="Scan with camera"
        onClick={onScan}
      >
        <IonIcon slot="icon-only" icon={scanOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/**
 * isOpen is kept apart from the product so that the dialog can start closing while its name and
 * field are still drawn.
 */
type DialogState = { readonly product: Product; readonly isOpen: boolean; readonly text: string };

/**
 * The dialog of one product's barcode. `ask` settles with the trimmed text on "Save" or the
 * keyboard's done key, and with null on "Cancel", a tap beside it or the back action.
 */
function useBarcodeDialog() {
  const [state, setState] = useState<DialogState | null>(null);
  // The resolver of the ask that is still waiting, or null when none is. It is a ref because
  // changing it has no effect on what is drawn.
  const settle = useRef<((code: string | null) => void) | null>(null);
  // Null while no product is set, since the field is rendered only with one; typedText then reads
  // ''.
  const inputRef = useRef<HTMLIonInputElement>(null);

  // Answers the waiting ask and starts the closing. Clearing the resolver makes a second call
  // harmless: Save with "123" resolves "123", and the finish(null) that follows on dismissal finds
  // nothing left to settle.
  const finish = (code: string | null): void => {
    settle.current?.(code);
    settle.current = null;
    // The product and the text are kept here; they go once the dialog has been dismissed, so its
    // content does not vanish during the closing.
    setState((current) => (current === null ? null : { ...current, isOpen: false }));
  };

  const ask = (product: Product): Promise<string | null> =>
    new Promise((resolve) => {
      settle.current = resolve;
      // The field starts with the product's present code, which is '' for a product without one.
      setState({ product, isOpen: true, text: product.barcode });
    });

  // Read from the field itself: a reader's keys and its closing enter may all come before a render.
  const typedText = (): string => String(inputRef.current?.value ?? '').trim();

  // Runs once the dialog has been presented. The focus comes first and the selection second, on
  // the native input inside the Ionic field, because select belongs to that element.
  const focusAndSelect = async (): Promise<void> => {
    const input = inputRef.current;
    if (input === null) return;
    await input.setFocus();
    // The whole code is selected, so what a hand-held reader types replaces it instead of adding to it.
    (await input.getInputElement()).select();
  };

  const element = (
    <IonModal
      className="nv-barcode-dialog"
      isOpen={state?.isOpen ?? false}
      onDidPresent={() => void focusAndSelect()}
      onDidDismiss={() => {
        // A tap beside the dialog or the back action reaches finish only through here, so without
        // this call the awaiting typeFor would hang.
        finish(null);
        // Dropping the state removes the field, so the next product gets a newly built one.
        setState(null);
      }}
    >
      {state === null ? null : (
        <div className="nv-barcode-dialog__body">
          <h2 className="nv-barcode-dialog__title">{state.product.name}</h2>
          <IonInput
            ref={inputRef}
            className="nv-barcode-dialog__field"
            fill="outline"
            aria-label="Barcode"
            placeholder="Type or scan barcode"
            enterkeyhint="done"
            // Held as state: the field is given its value again at every render (a list arriving
            // behind the dialog would otherwise put the old code back over what was typed).
            value={state.text}
            onIonInput={(event) => {
              const text = event.detail.value ?? '';
              // The updater looks at the current state, so an input event arriving after the
              // dismissal leaves it null and does not bring the dialog back.
              setState((current) => (current === null ? null : { ...current, text }));
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') finish(typedText());
            }}
          >
            <IonIcon slot="start" icon={barcodeOutline} aria-hidden="true" />
          </IonInput>
          <div className="nv-barcode-dialog__actions">
            <IonButton fill="clear" onClick={() => finish(null)}>
              Cancel
            </IonButton>
            <IonButton fill="clear" onClick={() => finish(typedText())}>
              Save
            </IonButton>
          </div>
        </div>
      )}
    </IonModal>
  );

  return { ask, element };
}
