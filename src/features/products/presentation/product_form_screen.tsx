/*
 * Lays out the form page for one product, new or existing, as a stack of titled sections. It holds
 * no field state itself: the controller hook supplies each text with its setter, the picked ids,
 * the switches and the error lookup, and inputs write straight back to it. Photo, barcode scan and
 * save are likewise handed to the controller. Category, brand and unit go through a small adapter
 * that turns a stored id into the option object a picker wants, and the chosen option back into an
 * id.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import {
  camera,
  checkmark,
  close,
  documentTextOutline,
  idCardOutline,
  layersOutline,
  pricetagOutline,
  pricetagsOutline,
  qrCodeOutline,
  scanOutline,
  warningOutline,
} from 'ionicons/icons';
import { useRef } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import {
  FormSection,
  type PickListHolder,
  PickerField,
  snackAnchorAttribute,
  SwitchField,
  TextField,
} from '../../../shared/forms';
import { AppButton, ProductAvatar } from '../../../shared/widgets/app_widgets';
import type { Option } from '../domain/option';
import { Product } from '../domain/product';
import { useProductFormController } from './product_form_controller';

import './products.css';

/** Creates a product or edits one; closes with true after a save, with nothing otherwise. */
export function ProductFormScreen({
  product,
  initialBarcode,
}: {
  /**
   * Null means there is no stored record: the avatar gets "?" and no image, and the variant note
   * is left out.
   */
  product: Product | null;
  /**
   * Used on this page only for the banner, which needs a new product as well as a barcode. Putting
   * the code into the barcode field is left to the controller, which receives the same value.
   */
  initialBarcode: string | null;
}) {
  // Attached to the div around the sections and the save button, so the controller can reach the
  // rendered inputs. It is null until the first render is committed, so it can be read in handlers
  // and effects but not while rendering.
  const formRef = useRef<HTMLDivElement>(null);
  // The actions taken from here return promises that the click handlers discard with void, so this
  // page neither waits for them nor handles their failure. A running save is visible only through
  // the saving flag, which puts the save button into its loading state.
  const controller = useProductFormController(product, initialBarcode, formRef);
  // fieldError is asked by field name, and the name must match the one the controller uses. Brand
  // and the variant options ask for no error; brand offers a "None" entry instead.
  const { isEdit, fields, fieldError } = controller;
  // Used here by the Close button alone, which pops without a result. The save button does no
  // navigation of its own.
  const navigation = useNavigation();
  // Taken from the stored product, not from the typed name, so renaming "Salt" in the form leaves
  // the avatar as it was. The same initials go into the picture button's spoken name while there
  // is no preview.
  const initials = product === null ? '?' : Product.initials(product);

  // A freshly picked picture (previewUrl) wins over the stored image, which is passed to the
  // avatar only while there is no preview. Near the end, the variant note tests product for null
  // as well, because optional chaining on a null product gives undefined, which the comparison
  // with null does not catch. The save button's wrapper spreads an object since JSX cannot take an
  // attribute name from a constant.
  return (
    <IonPage className="nv-product-form">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Close" onClick={() => navigation.pop()}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{isEdit ? 'Edit product' : 'New product'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div ref={formRef} className="nv-product-form__body">
          {!isEdit && initialBarcode !== null ? (
            <div className="nv-product-form__banner">
              <IonIcon icon={qrCodeOutline} aria-hidden="true" />
              <span>{`Prefilled from scanned barcode ${initialBarcode}`}</span>
            </div>
          ) : null}

          <button
            type="button"
            className="nv-product-form__picture"
            // Speech input names a control by what it shows: the initials while there is no picture.
            aria-label={controller.previewUrl === null ? `Product picture ${initials}` : 'Product picture'}
            onClick={() => void controller.choosePhoto()}
          >
            {controller.previewUrl === null ? (
              <ProductAvatar initials={initials} size={84} imageUrl={product?.image ?? null} />
            ) : (
              <img className="nv-product-form__preview" src={controller.previewUrl} alt="" />
            )}
            <span className="nv-product-form__camera" aria-hidden="true">
              <IonIcon icon={camera} aria-hidden="true" />
            </span>
          </button>

          <FormSection title="Identity" icon={idCardOutline}>
            <TextField
              label="Product name"
              value={fields.name.text}
              onChange={fields.name.setText}
              error={fieldError('name')}
            />
            <TextField
              label="Name (local language)"
              value={fields.nameBn.text}
              onChange={fields.nameBn.setText}
              error={fieldError('nameBn')}
            />
            <div className="nv-product-form__pair">
              <TextField label="SKU" value={fields.sku.text} onChange={fields.sku.setText} error={fieldError('sku')} />
              <TextField
                label="Barcode"
                keyboard="number"
                value={fields.barcode.text}
                onChange={fields.barcode.setText}
                error={fieldError('barcode')}
                end={
                  <IonButton fill="clear" aria-label="Scan barcode" onClick={() => void controller.scanBarcode()}>
                    <IonIcon slot="icon-only" icon={scanOutline} aria-hidden="true" />
                  </IonButton>
                }
              />
            </div>
          </FormSection>

          <FormSection title="Classification" icon={pricetagsOutline}>
            <OptionPicker
              label="Category"
              holder={controller.holders.categories}
              options={controller.categories}
              value={controller.categoryId}
              onChanged={controller.setCategoryId}
              failureText="Could not load categories"
              error={fieldError('category')}
            />
            <OptionPicker
              label="Brand"
              holder={controller.holders.brands}
              options={controller.brands}
              value={controller.brandId}
              onChanged={controller.setBrandId}
              failureText="Could not load brands"
              noneLabel="None"
            />
            <OptionPicker
              label="Unit"
              holder={controller.holders.units}
              options={controller.units}
              value={controller.unitId}
              onChanged={controller.setUnitId}
              failureText="Could not load units"
              error={fieldError('unit')}
            />
          </FormSection>

          <FormSection title="Pricing & stock" icon={pricetagOutline}>
            <TextField
              label="Selling (retail) price"
              keyboard="decimal"
              prefixIcon={pricetagOutline}
              value={fields.price.text}
              onChange={fields.price.setText}
              error={fieldError('price')}
            />
            <TextField
              label="Low stock threshold"
              keyboard="number"
              prefixIcon={warningOutline}
              value={fields.threshold.text}
              onChange={fields.threshold.setText}
              error={fieldError('threshold')}
            />
            {isEdit ? (
              <p className="nv-body-small nv-product-form__note">
                Opening/adjusting stock quantity is managed from the Inventory module, not here.
              </p>
            ) : null}
          </FormSection>

          <FormSection title="Notes" icon={documentTextOutline}>
            <TextField
              className="nv-product-form__notes"
              label="Notes"
              placeholder="Storage instructions, supplier notes…"
              rows={3}
              value={fields.notes.text}
              onChange={fields.notes.setText}
              error={fieldError('notes')}
            />
          </FormSection>

          <FormSection title="Variant options" icon={layersOutline}>
            <TextField
              className="nv-product-form__variants"
              label="Variant options"
              placeholder={'Size: Large\nColor: Blue\nModel: X200'}
              rows={2}
              value={fields.variantText.text}
              onChange={fields.variantText.setText}
              helper="One option per line. Each variant keeps its own SKU, price and stock."
            />
            {product?.parentProductName === null || product === null ? null : (
              <p className="nv-body-small nv-product-form__note">{`Variant of ${product.parentProductName}`}</p>
            )}
          </FormSection>

          <div className="nv-card nv-product-form__toggles">
            <SwitchField
              label="Active"
              caption="Visible for sale at POS"
              checked={controller.active}
              onChange={controller.setActive}
            />
            <hr />
            <SwitchField
              label="Track batches"
              caption="Require lot/expiry tracking for this product"
              checked={controller.batchTracking}
              onChange={controller.setBatchTracking}
            />
          </div>

          <div {...{ [snackAnchorAttribute]: '' }}>
            <AppButton
              label={isEdit ? 'Save changes' : 'Create product'}
              icon={checkmark}
              loading={controller.saving}
              onPressed={() => void controller.save()}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * T needs only what Option provides, an id and a name, so categories, brands and units share one
 * picker. Props that the component does not name itself are passed on to PickerField unchanged.
 */
type OptionPickerProps<T extends Option> = {
  readonly label: string;
  /**
   * Must belong to the same list as options: the picker gets the holder, while the shown value is
   * looked up in options.
   */
  readonly holder: PickListHolder<T>;
  /**
   * May be empty, for instance before the list has loaded; the lookup then finds nothing and the
   * field shows no choice.
   */
  readonly options: readonly T[];
  /** The stored id; shown only while the loaded list has it, and kept as it is otherwise. */
  readonly value: string | null;
  /**
   * Gets the id alone, or null when the choice was cleared.
   */
  readonly onChanged: (id: string | null) => void;
  /**
   * Worded per list, so that the user can tell which of the three pickers failed.
   */
  readonly failureText: string;
  /**
   * Set for brand only. Category and unit leave it out and show a validation error instead.
   */
  readonly noneLabel?: string;
  /**
   * Left out and null both stand for no error.
   */
  readonly error?: string | null;
};

/**
 * Looks the value up by id on each render instead of storing the option. With value "c-2" and an
 * empty list the picker gets null, yet onChanged is not called, so the controller still holds
 * "c-2" and the name appears once the list contains it. Calling onChanged for an id that is not
 * found would wipe the stored choice while the list loads.
 */
function OptionPicker<T extends Option>({ holder, options, value, onChanged, ...field }: OptionPickerProps<T>) {
  return (
    <PickerField
      {...field}
      holder={holder}
      value={options.find((option) => option.id === value) ?? null}
      labelOf={(option) => option.name}
      keyOf={(option) => option.id}
      onChosen={(option) => {
        // The option is null when the choice was cleared, and the optional access then yields
        // undefined; the fallback turns that into the null the id setters take.
        onChanged(option?.id ?? null);
      }}
    />
  );
}
