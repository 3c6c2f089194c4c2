/*
 * Lists the staff accounts and adds or edits one in a modal sheet. The sheet's target is a user
 * id, or null for a new account, and that choice runs through loading, checking and saving. Before
 * its fields show, the sheet loads the branches, then the roles, then the account if there is one.
 * What was loaded to choose from is kept apart from the form being typed, so a reload can renew
 * the choices without touching a new account's entries.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { idCardOutline, personAddOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { failureMessage } from '../../../core/errors/failure';
import { readString, type JsonObject } from '../../../core/json';
import { useQueryScope } from '../../../core/query/query_scope';
import {
  FormSheetContent,
  FormSheetModal,
  SwitchField,
  TextField,
  useFormSheet,
  useSaveAction,
} from '../../../shared/forms';
import { DocumentList, useScreenLoad } from '../../../shared/lists';
import { AddFab } from '../../../shared/widgets/add_fab';
import { PremiumAppBar } from '../../../shared/widgets/app_widgets';
import { LoadingPanel } from '../../../shared/widgets/load_states';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { masterDataRepositoryProvider } from '../../masterdata';
import { staffKeys } from '../data/staff_keys';
import { staffRepositoryProvider } from '../data/staff_repository';
import { chooseIn } from '../domain/ordered_choice';
import {
  choiceRows,
  emptyStaffForm,
  rowId,
  staffBody,
  staffFormOf,
  staffRowBadge,
  staffRowSubtitle,
  type ChoiceRow,
  type StaffForm,
} from '../domain/staff_records';
import { CheckRow } from './check_row';
import { SheetRetryButton } from './sheet_retry';

import './staff.css';

/**
 * What the load gathered, possibly only in part: a step that failed or was skipped leaves its
 * empty starting value here.
 */
type Loaded = {
  readonly branches: readonly ChoiceRow[];
  readonly roles: readonly ChoiceRow[];
  readonly form: StaffForm;
};

/**
 * A failed load is "ready" too, with `error` set beside whatever was loaded before the failure.
 */
type SheetLoad =
  { readonly kind: 'loading' } | { readonly kind: 'ready'; readonly loaded: Loaded; readonly error: string | null };

/** Adds or edits one account; `userId` null is a new one. */
function StaffFormSheet({ userId, onSaved }: { readonly userId: string | null; readonly onSaved: () => void }) {
  const store = useStore();
  const isShown = useIsShown();
  const isNew = userId === null;
  const [load, setLoad] = useState<SheetLoad>({ kind: 'loading' });
  const [form, setForm] = useState<StaffForm>(emptyStaffForm);
  // Only a trigger: the load effect depends on it, so a higher count runs the load again.
  const [attempt, setAttempt] = useState(0);
  const save = useSaveAction<JsonObject>({ fallback: 'Could not save this staff member.', fieldKeys: [], onSaved });

  // Runs on opening, on a change of `userId` and after each retry.
  useEffect(() => {
    // Each step waits for the one before; the first failure skips the rest.
    const bootstrap = async (): Promise<void> => {
      // Declared outside the `try` so that earlier results outlive a later failure. If the
      // branches load and the roles fail, a new account still shows its branch checkboxes, with no
      // roles, the error and a retry button.
      const loaded: { branches: readonly ChoiceRow[]; roles: readonly ChoiceRow[]; form: StaffForm } = {
        branches: [],
        roles: [],
        form: emptyStaffForm,
      };
      let error: string | null = null;
      try {
        loaded.branches = choiceRows(await store.get(masterDataRepositoryProvider).list('branches'));
        loaded.roles = choiceRows(await store.get(staffRepositoryProvider).listRoles());
        // A new account has nothing to fetch, so its load ends after the two lists.
        if (userId !== null) loaded.form = staffFormOf(await store.get(staffRepositoryProvider).fetchUser(userId));
      } catch (failure) {
        error = failureMessage(failure, 'Could not load the form.');
      }
      // The sheet may have closed during the requests; its state is then left alone.
      if (!isShown()) return;
      // A new account's typing stays over a reload of its choices.
      if (userId !== null) setForm(loaded.form);
      // After a failed edit the form set just above is the empty one. It can't be saved, because
      // the error stored here leads to the early return below, which passes no save action.
      setLoad({ kind: 'ready', loaded, error });
    };
    // Failed requests are caught inside, so nothing needs to wait for this promise.
    void bootstrap();
  }, [store, userId, isShown, attempt]);

  if (load.kind === 'loading') return <LoadingPanel label="Loading the form" />;
  const heading = isNew ? 'Add staff member' : 'Edit staff member';
  // Showing the loading panel alone would not load anything; the raised count is what reruns the
  // effect.
  const retry = (): void => {
    setLoad({ kind: 'loading' });
    setAttempt((count) => count + 1);
  };
  // An account that did not load is never saved over: its empty fields would wipe it.
  if (!isNew && load.error !== null) {
    return (
      <FormSheetContent heading={heading} error={load.error} save={null} footer={<SheetRetryButton onRetry={retry} />}>
        {null}
      </FormSheetContent>
    );
  }
  // Only the choices are read from the load. The account's own values come from `form`, which
  // holds the edits made since.
  const { branches, roles } = load.loaded;
  // Merges the given fields into the latest form, so `change({ phone })` leaves the name, password
  // and choices as they are.
  const change = (changes: Partial<StaffForm>) => {
    setForm((current) => ({ ...current, ...changes }));
  };
  const submit = (): void => {
    // The check is told whether the account is new, as the two cases differ: the password field
    // offers to be left blank only on an edit. A refused form reports its message and sends no
    // request.
    const check = staffBody(form, isNew);
    if (check.kind === 'refused') {
      save.refuse({ message: check.message });
      return;
    }
    const repository = store.get(staffRepositoryProvider);
    void save.run(() =>
      userId === null ? repository.createUser(check.body) : repository.updateUser(userId, check.body),
    );
  };

  // A save error is shown ahead of a load error. The retry button depends on the load error only,
  // so it remains for a new account whose choices did not fully load.
  return (
    <FormSheetContent
      heading={heading}
      error={save.error ?? load.error}
      save={{ label: isNew ? 'Create staff member' : 'Save changes', isBusy: save.isBusy, onPressed: submit }}
      footer={load.error === null ? null : <SheetRetryButton onRetry={retry} />}
    >
      <TextField label="Email" keyboard="email" value={form.email} onChange={(email) => change({ email })} />
      <TextField label="Full name" value={form.name} onChange={(name) => change({ name })} />
      <TextField label="Phone" value={form.phone} onChange={(phone) => change({ phone })} />
      <TextField
        label={isNew ? 'Password' : 'New password (leave blank to keep)'}
        obscure
        autocomplete="off"
        value={form.password}
        onChange={(password) => change({ password })}
      />
      <section className="nv-staff-choices" aria-label="Branch access">
        <h3 className="nv-staff-caption">Branch access</h3>
        {branches.map((branch) => (
          <CheckRow
            key={branch.id}
            label={branch.name}
            checked={form.branches.includes(branch.id)}
            onChange={(checked) => {
              // Builds on `current.branches` rather than on the rendered form, so two quick ticks
              // both count: the second starts from the result of the first.
              setForm((current) => ({ ...current, branches: chooseIn(current.branches, branch.id, checked) }));
            }}
          />
        ))}
      </section>
      <section className="nv-staff-choices" aria-label="Roles">
        <h3 className="nv-staff-caption">Roles</h3>
        {roles.map((role) => (
          <CheckRow
            key={role.id}
            label={role.name}
            checked={form.roles.includes(role.id)}
            onChange={(checked) => {
              // Works on the role ids in the same way and leaves the chosen branches alone.
              setForm((current) => ({ ...current, roles: chooseIn(current.roles, role.id, checked) }));
            }}
          />
        ))}
      </section>
      <SwitchField label="Active" checked={form.isActive} onChange={(isActive) => change({ isActive })} />
    </FormSheetContent>
  );
}

/** The business's accounts; a tap edits one, "Add staff" makes a new one. */
export function StaffListScreen() {
  const scope = useQueryScope();
  const repository = useAtomValue(staffRepositoryProvider);
  const users = useScreenLoad({ key: staffKeys.users(scope), load: () => repository.listUsers() });
  // The callback reloads the list. As a target, null stands for a new account, so the modal's
  // label tests for exactly null and not for a missing state.
  const sheet = useFormSheet<string | null>(() => void users.reload());
  // Used to key rows that have no id by their position, for example "row:0" for the first.
  const rows = users.query.data ?? [];

  return (
    <IonPage className="nv-staff">
      <PremiumAppBar title="Staff & users" />
      <IonContent>
        <DocumentList
          load={users}
          texts={{
            loading: 'Loading staff',
            failedTitle: 'Could not load staff',
            emptyTitle: 'No staff yet',
            emptyMessage: 'Tap "Add staff" to create the first account.',
            emptyIcon: idCardOutline,
          }}
          keyOf={(row) => rowId(row) ?? `row:${String(rows.indexOf(row))}`}
          tileOf={(row) => {
            // Without an id the tile gets no tap handler at all. Passing null on would open the
            // sheet for a new account instead of this one.
            const id = rowId(row);
            return {
              title: readString(row['name']),
              subtitle: staffRowSubtitle(row),
              statusLabel: staffRowBadge(row),
              tone: 'brand',
              onTap:
                id === null
                  ? undefined
                  : () => {
                      sheet.open(id);
                    },
            };
          }}
        />
        <AddFab
          label="Add staff"
          icon={personAddOutline}
          className="nv-staff__fab"
          onPressed={() => {
            // Null opens the sheet with the empty form, and saving it creates an account.
            sheet.open(null);
          }}
        />
      </IonContent>
      <FormSheetModal
        sheet={sheet}
        height={0.85}
        label={sheet.state?.target === null ? 'Add staff member' : 'Edit staff member'}
      >
        {(userId) => <StaffFormSheet userId={userId} onSaved={sheet.closeSaved} />}
      </FormSheetModal>
    </IonPage>
  );
}
