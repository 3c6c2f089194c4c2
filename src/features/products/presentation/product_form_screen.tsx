import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonProgressBar,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import type { UseQueryResult } from '@tanstack/react-query';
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
import type { ReactNode } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { AppForm } from '../../../shared/widgets/app_form';
import { AppButton, AppTextField, ProductAvatar, type AppIcon } from '../../../shared/widgets/app_widgets';
import type { Option } from '../domain/option';
import { Product } from '../domain/product';
import { useProductFormController } from './product_form_controller';
import { shownChoice } from './product_form_rules';

import './products.css';

// The value IonSelect holds for "None": it has no null of its own.
const noneValue = '';

/** Creates a product or edits one; closes with true after a save, with nothing otherwise. */
export function ProductFormScreen({
  product,
  initialBarcode,
}: {
  product: Product | null;
  initialBarcode: string | null;
}) {
  const controller = useProductFormController(product, initialBarcode);
  const { isEdit, fields, fieldErrors } = controller;
  const navigation = useNavigation();

  return (
    <IonPage className="nv-product-form">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Close" onClick={() => navigation.pop()}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
          <IonTitle>{isEdit ? 'Edit product' : 'New product'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <AppForm form={controller.form}>
          <div className="nv-product-form__body">
            {!isEdit && initialBarcode !== null ? (
              <div className="nv-product-form__banner">
                <IonIcon icon={qrCodeOutline} aria-hidden="true" />
                <span>{`Prefilled from scanned barcode ${initialBarcode}`}</span>
              </div>
            ) : null}

            <button
              type="button"
              className="nv-product-form__picture"
              aria-label="Product picture"
              onClick={() => void controller.choosePhoto()}
            >
              {controller.previewUrl === null ? (
                <ProductAvatar
                  initials={product === null ? '?' : Product.initials(product)}
                  size={84}
                  imageUrl={product?.image ?? null}
                />
              ) : (
                <img className="nv-product-form__preview" src={controller.previewUrl} alt="" />
              )}
              <span className="nv-product-form__camera" aria-hidden="true">
                <IonIcon icon={camera} />
              </span>
            </button>

            <FormSection title="Identity" icon={idCardOutline}>
              <AppTextField controller={fields.name} label="Product name" required />
              <AppTextField controller={fields.nameBn} label="Name (local language)" />
              <div className="nv-product-form__pair">
                <AppTextField controller={fields.sku} label="SKU" required />
                <AppTextField
                  controller={fields.barcode}
                  label="Barcode"
                  keyboardType="number"
                  suffix={
                    <IonButton fill="clear" aria-label="Scan barcode" onClick={() => void controller.scanBarcode()}>
                      <IonIcon slot="icon-only" icon={scanOutline} />
                    </IonButton>
                  }
                />
              </div>
            </FormSection>

            <FormSection title="Classification" icon={pricetagsOutline}>
              <ChoiceField
                query={controller.categories}
                errorText="Could not load categories"
                label="Category"
                value={controller.categoryId}
                onChanged={controller.setCategoryId}
                allowNone={false}
                error={fieldErrors.category}
              />
              <ChoiceField
                query={controller.brands}
                errorText={null}
                label="Brand"
                value={controller.brandId}
                onChanged={controller.setBrandId}
                allowNone
              />
              <ChoiceField
                query={controller.units}
                errorText="Could not load units"
                label="Unit"
                value={controller.unitId}
                onChanged={controller.setUnitId}
                allowNone={false}
                error={fieldErrors.unit}
              />
            </FormSection>

            <FormSection title="Pricing & stock" icon={pricetagOutline}>
              <div>
                <AppTextField
                  controller={fields.price}
                  label="Selling (retail) price"
                  keyboardType="decimal"
                  prefixIcon={pricetagOutline}
                />
                <FieldError text={fieldErrors.price} />
              </div>
              <div>
                <AppTextField
                  controller={fields.threshold}
                  label="Low stock threshold"
                  keyboardType="number"
                  prefixIcon={warningOutline}
                />
                <FieldError text={fieldErrors.threshold} />
              </div>
              {isEdit ? (
                <p className="nv-body-small nv-product-form__note">
                  Opening/adjusting stock quantity is managed from the Inventory module, not here.
                </p>
              ) : null}
            </FormSection>

            <FormSection title="Notes" icon={documentTextOutline}>
              <IonTextarea
                className="nv-product-form__notes"
                aria-label="Notes"
                placeholder="Storage instructions, supplier notes…"
                rows={3}
                autoGrow
                value={fields.notes.text}
                onIonInput={(event) => {
                  fields.notes.setText(event.detail.value ?? '');
                }}
              />
            </FormSection>

            <FormSection title="Variant options" icon={layersOutline}>
              <IonTextarea
                className="nv-product-form__variants"
                aria-label="Variant options"
                placeholder={'Size: Large\nColor: Blue\nModel: X200'}
                rows={2}
                autoGrow
                value={fields.variantText.text}
                onIonInput={(event) => {
                  fields.variantText.setText(event.detail.value ?? '');
                }}
              />
              <p className="nv-body-small nv-product-form__note">
                One option per line. Each variant keeps its own SKU, price and stock.
              </p>
              {product?.parentProductName === null || product === null ? null : (
                <p className="nv-body-small nv-product-form__note">{`Variant of ${product.parentProductName}`}</p>
              )}
            </FormSection>

            <div className="nv-card nv-product-form__toggles">
              <ToggleRow
                label="Active"
                caption="Visible for sale at POS"
                value={controller.active}
                onChanged={controller.setActive}
              />
              <hr />
              <ToggleRow
                label="Track batches"
                caption="Require lot/expiry tracking for this product"
                value={controller.batchTracking}
                onChanged={controller.setBatchTracking}
              />
            </div>

            <AppButton
              label={isEdit ? 'Save changes' : 'Create product'}
              icon={checkmark}
              loading={controller.saving}
              onPressed={() => void controller.save()}
            />
          </div>
        </AppForm>
      </IonContent>
    </IonPage>
  );
}

function FormSection({ title, icon, children }: { title: string; icon: AppIcon; children: ReactNode }) {
  return (
    <section className="nv-card nv-form-section" aria-label={title}>
      <div className="nv-form-section__title">
        <span className="nv-form-section__tile">
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
        <span className="nv-title-medium">{title}</span>
      </div>
      {children}
    </section>
  );
}

function FieldError({ text }: { text: string | undefined }) {
  return text === undefined ? null : <div className="nv-product-form__error">{text}</div>;
}

/** A pick list that is still loading shows a thin bar; one that failed shows `errorText`, if any. */
function ChoiceField({
  query,
  errorText,
  ...field
}: {
  query: UseQueryResult<readonly Option[]>;
  errorText: string | null;
} & Omit<OptionDropdownFieldProps, 'options'>) {
  if (query.isPending) return <IonProgressBar className="nv-product-form__loading" type="indeterminate" />;
  if (query.isError) {
    return errorText === null ? null : <div className="nv-product-form__error">{errorText}</div>;
  }
  return <OptionDropdownField {...field} options={query.data} />;
}

type OptionDropdownFieldProps = {
  readonly label: string;
  readonly value: string | null;
  readonly options: readonly Option[];
  readonly onChanged: (id: string | null) => void;
  readonly allowNone: boolean;
  readonly error?: string | undefined;
};

function OptionDropdownField({ label, value, options, onChanged, allowNone, error }: OptionDropdownFieldProps) {
  // Shows the stored id only when the list has it; the stored id itself stays as it was.
  const shown = shownChoice(value, options);
  return (
    <div>
      <IonSelect
        className={
          error === undefined ? 'nv-product-form__select' : 'nv-product-form__select nv-product-form__select--invalid'
        }
        label={label}
        labelPlacement="floating"
        interface="popover"
        value={shown ?? (allowNone ? noneValue : undefined)}
        onIonChange={(event) => {
          const chosen: unknown = event.detail.value;
          onChanged(typeof chosen === 'string' && chosen !== noneValue ? chosen : null);
        }}
      >
        {allowNone ? <IonSelectOption value={noneValue}>None</IonSelectOption> : null}
        {options.map((option) => (
          <IonSelectOption key={option.id} value={option.id}>
            {option.name}
          </IonSelectOption>
        ))}
      </IonSelect>
      <FieldError text={error} />
    </div>
  );
}

function ToggleRow({
  label,
  caption,
  value,
  onChanged,
}: {
  label: string;
  caption: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <div className="nv-toggle-row">
      <div className="nv-toggle-row__texts">
        <div className="nv-label-large">{label}</div>
        <div className="nv-body-small">{caption}</div>
      </div>
      <IonToggle
        aria-label={label}
        checked={value}
        onIonChange={(event) => {
          onChanged(event.detail.checked);
        }}
      />
    </div>
  );
}
