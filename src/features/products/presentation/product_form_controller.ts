/*
 * Keeps the state of the product form and carries out its save, barcode scan and photo choice,
 * leaving the drawing to the component that calls it. Texts live in text controllers, switches and
 * choices in React state, and the starting values are frozen so that a save can tell what the user
 * changed. A save runs the local checks first and hands the values to the save session only when
 * they pass; success closes the screen with true and invalidates the product queries. Scan and
 * photo wait on other screens, so they check that the form is still shown before changing it.
 */
import { useIonActionSheet } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { camera, images } from 'ionicons/icons';
import { type RefObject, useEffect, useState } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { pickImage, type ImageSource, type PickedImage } from '../../../core/platform/image_picker';
import { useSaveAction } from '../../../shared/forms';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { useTextController } from '../../../shared/widgets/text_controller';
import { productsRepositoryProvider } from '../data/products_repository';
import type { Product } from '../domain/product';
import {
  brandsProvider,
  catalogueKeys,
  catalogueScopeProvider,
  categoriesProvider,
  unitsProvider,
} from './catalogue_queries';
import {
  checkProductForm,
  initialFormValues,
  type ProductFormField,
  type ProductFormValues,
} from './product_form_rules';
import { ProductSaveSession } from './product_save_session';
import { pickBarcode } from '../../scanner';

/**
 * Handed to pickImage for both sources, so a camera shot and a gallery picture get the same
 * limits.
 */
const pickLimits = { maxWidth: 1600, quality: 85 } as const;

/**
 * The image is what gets saved; the URL only feeds the preview. They are kept in one state value
 * so that they change together.
 */
type PickedPicture = { readonly image: PickedImage; readonly previewUrl: string };

/** Asks for the picture's source; undefined when the sheet is dismissed. */
function usePhotoSourceSheet(): () => Promise<ImageSource | undefined> {
  const [presentSheet] = useIonActionSheet();
  // Turns the sheet's callback into a promise: it settles when the sheet is dismissed, whichever
  // way that happens.
  return () =>
    new Promise((resolve) => {
      void presentSheet({
        buttons: [
          { text: 'Take a photo', icon: camera, data: 'camera' },
          { text: 'Choose from gallery', icon: images, data: 'gallery' },
        ],
        onDidDismiss: (event: CustomEvent<{ data?: unknown }>) => {
          // A tap outside the buttons brings no known data, so the value is compared with the two
          // sources and anything else becomes undefined.
          const source = event.detail.data;
          resolve(source === 'camera' || source === 'gallery' ? source : undefined);
        },
      });
    });
}

// The body key each field fills, so a server's message for that key shows under the field.
const serverKeys = {
  name: 'name',
  nameBn: 'name_bn',
  sku: 'sku',
  barcode: 'barcode',
  price: 'set_retail_price',
  threshold: 'reorder_level_base',
  category: 'category_id',
  unit: 'base_unit_id',
  notes: 'notes',
} as const;

/** The state and the actions of the product form, new or edit. */
export function useProductFormController(
  product: Product | null,
  initialBarcode: string | null,
  formRef: RefObject<HTMLElement | null>,
) {
  // Computed on the first render and kept for the life of the form. If it followed a later
  // product, the comparison with what the user started from would be wrong: an unchanged unit is
  // recognised by being equal to this one.
  const [initial] = useState(() => initialFormValues(product, initialBarcode));
  // One session serves the whole form, so a second attempt after a failed save goes through the
  // same object as the first.
  const [session] = useState(() => new ProductSaveSession(product));
  // These are hooks, so their number and order must stay the same in each render; a field cannot
  // be created conditionally.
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

  // The query options are returned to the form as well as used here, so the form can refer to the
  // same queries.
  const holders = {
    categories: useAtomValue(categoriesProvider),
    brands: useAtomValue(brandsProvider),
    units: useAtomValue(unitsProvider),
  };
  const categories = useQuery(holders.categories);
  const brands = useQuery(holders.brands);
  const units = useQuery(holders.units);

  const store = useStore();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const queryClient = useQueryClient();
  const scope = useAtomValue(catalogueScopeProvider);
  // The body keys are passed as fieldKeys so that a server message can be matched to a field;
  // fieldError then looks it up under the same key.
  const saveAction = useSaveAction<Product>({
    fallback: 'Could not save product.',
    savedMessage: product === null ? 'Product created.' : 'Product changes saved.',
    closesScreen: true,
    errorInSnackBar: true,
    fieldKeys: Object.values(serverKeys),
    formRef,
    // The true is what the product detail screen waits for before it reloads.
    onSaved: () => {
      navigation.pop(true);
    },
    // Whatever screen shows this product now shows what was stored, also after the form closed.
    refresh: () => queryClient.invalidateQueries({ queryKey: catalogueKeys.products(scope) }),
  });
  const choosePhotoSourceSheet = usePhotoSourceSheet();

  const previewUrl = picture?.previewUrl;
  // The cleanup closes over the URL of its own render. Picking A and then B releases A once B is
  // in place, and closing the form releases B. Without it the browser would hold each blob until
  // the page goes away.
  useEffect(
    () => () => {
      if (previewUrl !== undefined) URL.revokeObjectURL(previewUrl);
    },
    [previewUrl],
  );

  // Gathers one snapshot in the shape that the rules and the save session take. The texts are as
  // typed; trimming happens when the body is built.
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
    if (saveAction.isBusy) return;
    // A list that has not loaded is passed as null, not as an empty list. With null the check
    // gives no field message but reports a missing choice; with an empty list it would mark the
    // field as required.
    const check = checkProductForm(values(), { categories: categories.data ?? null, units: units.data ?? null });
    // Field messages go first. With a blank name and categories still loading, the user sees the
    // name's message, and the snack bar appears on the next try if the list is still missing.
    if (Object.keys(check.fieldErrors).length > 0) {
      saveAction.refuse({ fields: check.fieldErrors });
      return;
    }
    if (check.missingChoice) {
      snackBar.show('Choose a category and a unit before saving.');
      return;
    }
    const repository = store.get(productsRepositoryProvider);
    const image = picture?.image ?? null;
    // Picture and values are captured before the first await, so typing during the request does
    // not alter what this save sends.
    const current = values();
    await saveAction.run(async () => {
      await session.save(repository, current, initial, image);
      // What the server answered is not needed: the opener loads the product afresh.
      return { kind: 'unread', id: product?.id ?? null };
    });
  };

  /** A field's message: the local check's, else the server's under the body key the field fills. */
  const fieldError = (field: ProductFormField | 'barcode' | 'nameBn' | 'notes'): string | null =>
    saveAction.fieldErrors[field] ?? saveAction.fieldErrors[serverKeys[field]] ?? null;

  const scanBarcode = async (): Promise<void> => {
    const scanned = await pickBarcode(navigation);
    // A scan that ends without a code leaves the typed barcode alone; a code replaces it entirely.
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
    // The object URL is created after this test, so none is made for a cancelled pick or a form
    // that has gone, where no state would hold it for release.
    if (image === null || !isShown()) return;
    setPicture({ image, previewUrl: URL.createObjectURL(image.blob) });
  };

  // Missing lists become empty here so that the form can map over them, while save still looks at
  // the raw data to tell loading from empty.
  return {
    isEdit: product !== null,
    product,
    initialBarcode,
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
    holders,
    categories: categories.data ?? [],
    brands: brands.data ?? [],
    units: units.data ?? [],
    previewUrl: previewUrl ?? null,
    saving: saveAction.isBusy,
    fieldError,
    save,
    scanBarcode,
    choosePhoto,
  };
}
