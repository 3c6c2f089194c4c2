import { useIonActionSheet } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { camera, images } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { failureMessage } from '../../../core/errors/failure';
import { pickImage, type ImageSource, type PickedImage } from '../../../core/platform/image_picker';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { useAppForm } from '../../../shared/widgets/app_form';
import { useTextController } from '../../../shared/widgets/text_controller';
import { productsRepositoryProvider } from '../data/products_repository';
import type { Product } from '../domain/product';
import { brandsProvider, categoriesProvider, unitsProvider } from './catalogue_queries';
import {
  checkProductForm,
  initialFormValues,
  type ProductFormCheck,
  type ProductFormValues,
} from './product_form_rules';
import { ProductSaveSession } from './product_save_session';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { pickBarcode } from '../../scanner';

const pickLimits = { maxWidth: 1600, quality: 85 } as const;

type PickedPicture = { readonly image: PickedImage; readonly previewUrl: string };

/** Asks for the picture's source; undefined when the sheet is dismissed. */
function usePhotoSourceSheet(): () => Promise<ImageSource | undefined> {
  const [presentSheet] = useIonActionSheet();
  return () =>
    new Promise((resolve) => {
      void presentSheet({
        buttons: [
          { text: 'Take a photo', icon: camera, data: 'camera' },
          { text: 'Choose from gallery', icon: images, data: 'gallery' },
        ],
        onDidDismiss: (event: CustomEvent<{ data?: unknown }>) => {
          const source = event.detail.data;
          resolve(source === 'camera' || source === 'gallery' ? source : undefined);
        },
      });
    });
}

/** The state and the actions of the product form, new or edit. */
export function useProductFormController(product: Product | null, initialBarcode: string | null) {
  const [initial] = useState(() => initialFormValues(product, initialBarcode));
  const [session] = useState(() => new ProductSaveSession(product));
  const form = useAppForm();
  const fields = {
    name: useTextController(initial.name),
    nameBn: useTextController(initial.nameBn),
    sku: useTextController(initial.sku),
    barcode: useTextController(initial.barcode),
    price: useTextController(initial.price),
    threshold: useTextController(initial.threshold),
    notes: useTextController(initial.notes),
    variantText: useTextController(initial.variantText),
  };
  const [active, setActive] = useState(initial.active);
  const [batchTracking, setBatchTracking] = useState(initial.batchTracking);
  const [categoryId, setCategoryId] = useState(initial.categoryId);
  const [brandId, setBrandId] = useState(initial.brandId);
  const [unitId, setUnitId] = useState(initial.unitId);
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  const [saving, setSaving] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<ProductFormCheck['fieldErrors']>({});
  // The button is drawn busy a frame late; this stops a second tap in the same frame.
  const running = useRef(false);

  const categories = useQuery(useAtomValue(categoriesProvider));
  const brands = useQuery(useAtomValue(brandsProvider));
  const units = useQuery(useAtomValue(unitsProvider));

  const store = useStore();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const choosePhotoSourceSheet = usePhotoSourceSheet();

  const previewUrl = picture?.previewUrl;
  useEffect(
    () => () => {
      if (previewUrl !== undefined) URL.revokeObjectURL(previewUrl);
    },
    [previewUrl],
  );

  const values = (): ProductFormValues => ({
    name: fields.name.text,
    nameBn: fields.nameBn.text,
    sku: fields.sku.text,
    barcode: fields.barcode.text,
    price: fields.price.text,
    threshold: fields.threshold.text,
    notes: fields.notes.text,
    variantText: fields.variantText.text,
    active,
    batchTracking,
    categoryId,
    brandId,
    unitId,
  });

  const save = async (): Promise<void> => {
    if (running.current) return;
    const passed = form.validate();
    const check = checkProductForm(values(), { categories: categories.data ?? null, units: units.data ?? null });
    setFieldErrors(check.fieldErrors);
    if (!passed || Object.keys(check.fieldErrors).length > 0) return;
    if (check.missingChoice) {
      snackBar.show('Choose a category and a unit before saving.');
      return;
    }
    running.current = true;
    setSaving(true);
    try {
      await session.save(store.get(productsRepositoryProvider), values(), initial, picture?.image ?? null);
      if (!isShown()) return;
      snackBar.showSaved(product === null ? 'Product created.' : 'Product changes saved.');
      navigation.pop(true);
    } catch (error) {
      if (isShown()) snackBar.show(failureMessage(error, 'Could not save product.'));
    } finally {
      running.current = false;
      if (isShown()) setSaving(false);
    }
  };

  const scanBarcode = async (): Promise<void> => {
    const scanned = await pickBarcode(navigation);
    if (scanned !== undefined && isShown()) fields.barcode.setText(scanned);
  };

  const choosePhoto = async (): Promise<void> => {
    const source = await choosePhotoSourceSheet();
    if (source === undefined) return;
    let image: PickedImage | null;
    try {
      image = await pickImage(source, pickLimits);
    } catch (error) {
      // A refused camera or an unreadable file leaves the form as it was.
      console.warn('The picture could not be picked', error);
      return;
    }
    if (image === null || !isShown()) return;
    setPicture({ image, previewUrl: URL.createObjectURL(image.blob) });
  };

  return {
    isEdit: product !== null,
    product,
    initialBarcode,
    form,
    fields,
    active,
    setActive,
    batchTracking,
    setBatchTracking,
    categoryId,
    setCategoryId,
    brandId,
    setBrandId,
    unitId,
    setUnitId,
    categories,
    brands,
    units,
    previewUrl: previewUrl ?? null,
    saving,
    fieldErrors,
    save,
    scanBarcode,
    choosePhoto,
  };
}
