/*
 * Loads the business settings for the current query scope into an editable form and saves them as
 * one request body. The screen component owns the load and its loading and failure states; once
 * data is there it mounts the form, which copies that data into its own state. The fields write
 * their changes back into that one state object, and nothing is sent until the button is pressed.
 * Then a domain function either builds the body or refuses the form, and the save action carries
 * the outcome to the user.
 */
import { IonContent, IonPage, IonSelect, IonSelectOption } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useState } from 'react';

import type { JsonObject } from '../../../core/json';
import { scopedKey, useQueryScope } from '../../../core/query/query_scope';
import { snackAnchorAttribute, SwitchField, TextField, useSaveAction } from '../../../shared/forms';
import { QueryStates, useScreenLoad } from '../../../shared/lists';
import { AppButton, PremiumAppBar } from '../../../shared/widgets/app_widgets';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { businessSettingsRepositoryProvider } from '../data/business_settings_repository';
import {
  allocationOptions,
  BusinessSettingsForm,
  businessSettingsBody,
  industryOptions,
  languageOptions,
  monthOptions,
  valuationOptions,
  type SettingOption,
} from '../domain/business_settings';
import './business_settings_screen.css';

/** The business settings of the selected branch, loaded once per opening and saved in one PATCH. */
export function BusinessSettingsScreen() {
  const repository = useAtomValue(businessSettingsRepositoryProvider);
  const scope = useQueryScope();
  // The parsing sits inside the load, so a body that fromJson throws on rejects the load just as a
  // failed request does.
  const settings = useScreenLoad({
    key: scopedKey(scope, 'business-settings'),
    load: async () => BusinessSettingsForm.fromJson(await repository.fetch()),
  });

  return (
    <IonPage className="nv-business-settings">
      <PremiumAppBar title="Business settings" />
      <IonContent>
        <QueryStates
          query={settings.query}
          texts={{ loading: 'Loading business settings', failedTitle: 'Could not load business settings' }}
          onRetry={() => void settings.reload()}
        >
          {/* A new load fills the form afresh. */}
          {(loaded) => <SettingsForm key={settings.query.dataUpdatedAt} loaded={loaded} />}
        </QueryStates>
      </IonContent>
    </IonPage>
  );
}

function SettingsForm({ loaded }: { readonly loaded: BusinessSettingsForm }) {
  const repository = useAtomValue(businessSettingsRepositoryProvider);
  const snackBar = useSnackBar();
  // useState reads the loaded settings on the first render only, so a later load would not reach
  // the fields by itself. That is why the screen keys this component by dataUpdatedAt: a new load
  // mounts a new form, and the edits held by the old one are gone.
  const [form, setForm] = useState(loaded);
  // Every server message goes to the line above the button: the fields show none of their own.
  const save = useSaveAction<JsonObject>({
    fallback: 'Could not save settings. Please try again.',
    fieldKeys: [],
    // A successful save shows its message and nothing else here: the form keeps the values on
    // screen and this callback starts no new load.
    onSaved: () => {
      snackBar.showSaved('Business settings saved.');
    },
  });
  // Merges into the state of the moment, not into the form of this render, so two changes made
  // before the next render both survive: after { currency } and then { timezone }, the second
  // starts from the result of the first.
  const change = (changes: Partial<BusinessSettingsForm>) => {
    setForm((current) => ({ ...current, ...changes }));
  };

  const submit = () => {
    // The form is turned into a body before any request. A refusal shows its message and returns,
    // so the repository receives only bodies that businessSettingsBody produced.
    const result = businessSettingsBody(form);
    if (result.kind === 'refused') {
      save.refuse({ message: result.message });
      return;
    }
    // The update is handed over as a function, not as a promise already running, so the request
    // begins when the save action calls it.
    void save.run(() => repository.update(result.body));
  };

  return (
    <div className="nv-business-settings__form">
      <ChoiceField
        label="Type of business"
        options={industryOptions}
        value={form.industry}
        onChosen={(industry) => {
          change({ industry });
        }}
      />
      <TextField
        label="Currency code (e.g. USD, EUR, INR)"
        value={form.currency}
        onChange={(currency) => {
          change({ currency });
        }}
      />
      <TextField
        label="Timezone (e.g. Europe/London)"
        value={form.timezone}
        onChange={(timezone) => {
          change({ timezone });
        }}
      />
      <ChoiceField
        label="Stock allocation method"
        options={allocationOptions}
        value={form.allocationMethod}
        onChosen={(allocationMethod) => {
          change({ allocationMethod });
        }}
      />
      <ChoiceField
        label="Valuation method"
        options={valuationOptions}
        value={form.valuationMethod}
        onChosen={(valuationMethod) => {
          change({ valuationMethod });
        }}
      />
      <ChoiceField
        label="Financial year starts"
        options={monthOptions}
        value={form.yearStartMonth}
        onChosen={(yearStartMonth) => {
          change({ yearStartMonth });
        }}
      />
      <TextField
        label="Expiry warning window (days)"
        keyboard="number"
        value={form.expiryWarningDays}
        onChange={(expiryWarningDays) => {
          // The value goes into the form as the field gives it: nothing is converted or checked
          // while typing, and businessSettingsBody first sees it on submit.
          change({ expiryWarningDays });
        }}
      />
      <ChoiceField
        label="Default language"
        options={languageOptions}
        value={form.defaultLanguage}
        onChosen={(defaultLanguage) => {
          change({ defaultLanguage });
        }}
      />
      <TextField
        label="Receipt footer text"
        value={form.receiptFooter}
        onChange={(receiptFooter) => {
          change({ receiptFooter });
        }}
      />
      <div className="nv-business-settings__switches">
        <SwitchField
          label="Allow negative stock"
          caption="Let sales proceed even if stock would go below zero"
          checked={form.allowNegativeStock}
          onChange={(allowNegativeStock) => {
            change({ allowNegativeStock });
          }}
        />
        <SwitchField
          label="Enforce maximum retail price"
          caption="Block selling above a product's MRP"
          checked={form.enforceMrp}
          onChange={(enforceMrp) => {
            change({ enforceMrp });
          }}
        />
      </div>
      {save.error === null ? null : (
        <p className="nv-business-settings__error" role="alert">
          {save.error}
        </p>
      )}
      <div className="nv-business-settings__save" {...{ [snackAnchorAttribute]: '' }}>
        <AppButton label="Save settings" loading={save.isBusy} onPressed={submit} />
      </div>
    </div>
  );
}

/**
 * V lets one field serve text and number settings alike, and ties the value passed to onChosen to
 * the type of the options.
 */
type ChoiceFieldProps<V extends string | number> = {
  readonly label: string;
  readonly options: readonly SettingOption<V>[];
  /** A value outside the options shows no choice. */
  readonly value: V;
  readonly onChosen: (value: V) => void;
};

function ChoiceField<V extends string | number>({ label, options, value, onChosen }: ChoiceFieldProps<V>) {
  // With options 'a' and 'b' and a value of 'c', this is false and the select gets undefined. The
  // form still holds 'c', which goes into the next submit unless the user picks an option.
  const known = options.some((option) => option.value === value);
  return (
    <IonSelect
      className="nv-business-settings__choice"
      label={label}
      labelPlacement="floating"
      interface="popover"
      value={known ? value : undefined}
      onIonChange={(event) => {
        // The event's value is untyped, so it is looked up among the options. The form receives
        // the option's own value, typed as V, and an event that matches no option changes nothing.
        const chosen = options.find((option) => option.value === event.detail.value);
        if (chosen !== undefined) onChosen(chosen.value);
      }}
    >
      {options.map((option) => (
        <IonSelectOption key={option.value} value={option.value}>
          {option.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
