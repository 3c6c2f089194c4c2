import { useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';

import type { Navigation } from '../../../app/router/navigation';
import { failureMessage } from '../../../core/errors/failure';
import type { BarcodeCapture } from '../../../core/platform/barcode_scanner';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { useBarcodeScannerController } from '../../../shared/widgets/camera_preview';
import { newProductPath, productEditPath, productPath, productsRepositoryProvider, type Product } from '../../products';
import { capturedCode, lookupResult, typedCode, type LookupResult } from '../domain/scanner_lookup';

export const lookupFailedFallback = 'Could not search products.';

export type ScannerNavigation = Pick<Navigation, 'pop' | 'push'>;

export type ScannerView = {
  /** On: the camera view; off: the result view. */
  readonly scanning: boolean;
  /** A look-up is in flight. */
  readonly busy: boolean;
  readonly result: LookupResult | null;
};

const scanningView: ScannerView = { scanning: true, busy: false, result: null };

/**
 * The scanner screen's state: the camera, the detection lock, the look-up and the result actions.
 * In pick mode a code closes the screen with it; in look-up mode it is searched in the catalogue.
 */
export function useBarcodeScanner(pickMode: boolean, navigation: ScannerNavigation) {
  const store = useStore();
  const camera = useBarcodeScannerController();
  const [view, setView] = useState<ScannerView>(scanningView);
  const [torchOn, setTorchOn] = useState(false);
  // Set once a code was taken from the camera; further codes are dropped until "Scan again".
  const locked = useRef(false);
  // Only the latest look-up may show its answer; "Scan again" drops the one in flight.
  const latestLookup = useRef(0);
  const isShown = useIsShown();

  const lookup = useCallback(
    async (code: string): Promise<void> => {
      latestLookup.current += 1;
      const mine = latestLookup.current;
      setView((current) => ({ ...current, busy: true }));
      let result: LookupResult;
      try {
        const page = await store.get(productsRepositoryProvider).fetchProducts(code);
        result = lookupResult(page.results, code);
      } catch (error) {
        result = { kind: 'failed', code, message: failureMessage(error, lookupFailedFallback) };
      }
      if (!isShown() || mine !== latestLookup.current) return;
      setView({ scanning: false, busy: false, result });
    },
    [store, isShown],
  );

  const take = useCallback(
    (code: string): void => {
      if (pickMode) navigation.pop(code);
      else void lookup(code);
    },
    [pickMode, navigation, lookup],
  );

  const onDetect = useCallback(
    (capture: BarcodeCapture): void => {
      if (locked.current) return;
      const code = capturedCode(capture);
      if (code === null) return;
      locked.current = true;
      take(code);
    },
    [take],
  );

  /** The manual entry: blanks only do nothing; a manual look-up leaves the lock as it is. */
  const submitTyped = (text: string): void => {
    const code = typedCode(text);
    if (code !== null) take(code);
  };

  const scanAgain = (): void => {
    locked.current = false;
    latestLookup.current += 1;
    camera.forgetLastCode();
    setView(scanningView);
  };

  const toggleTorch = (): void => {
    const next = !torchOn;
    setTorchOn(next);
    void camera.setTorch(next);
  };

  // Each result action closes the scanner first, then opens its screen.
  const viewProduct = (product: Product): void => {
    navigation.pop();
    void navigation.push(productPath(product.id));
  };
  const editProduct = (product: Product): void => {
    navigation.pop();
    void navigation.push(productEditPath(product.id), product);
  };
  const createProduct = (code: string): void => {
    navigation.pop();
    void navigation.push(newProductPath, code);
  };
  const returnCode = (code: string): void => {
    navigation.pop(code);
  };
  const close = (): void => {
    navigation.pop();
  };

  return {
    camera,
    view,
    torchOn,
    onDetect,
    submitTyped,
    scanAgain,
    toggleTorch,
    viewProduct,
    editProduct,
    createProduct,
    returnCode,
    close,
  };
}
