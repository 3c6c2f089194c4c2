/*
 * Lists the roles and edits one at a time in a modal sheet. The list opens the sheet with a
 * target, a role's id for an edit or null for a new role, and the sheet loads the permission
 * catalogue, plus the role itself for an edit, before it shows fields. All typed values and chosen
 * permissions live in one form object in the sheet; the permission groups only receive the chosen
 * list and hand back a complete new one. On save the form is checked and turned into a request
 * body first, and the presence of an id decides between create and update.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { chevronForward, shieldCheckmarkOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { failureMessage } from '../../../core/errors/failure';
import { readString, type JsonObject } from '../../../core/json';
import { useQueryScope } from '../../../core/query/query_scope';
import { FormSheetContent, FormSheetModal, TextField, useFormSheet, useSaveAction } from '../../../shared/forms';
import { DocumentList, useScreenLoad } from '../../../shared/lists';
import { AddFab } from '../../../shared/widgets/add_fab';
import { PremiumAppBar } from '../../../shared/widgets/app_widgets';
import { LoadingPanel } from '../../../shared/widgets/load_states';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { staffKeys } from '../data/staff_keys';
import { staffRepositoryProvider } from '../data/staff_repository';
import { chooseIn, type OrderedChoice } from '../domain/ordered_choice';
import {
  availablePermissionOf,
  emptyRoleForm,
  groupCaption,
  isGroupFull,
  isSystemRole,
  permissionGroups,
  roleBody,
  roleCodeOf,
  roleFormOf,
  roleRowBadge,
  roleRowSubtitle,
  selectAllOf,
  toggleGroup,
  type AvailablePermission,
  type PermissionGroup,
  type RoleForm,
} from '../domain/role_records';
import { rowId } from '../domain/staff_records';
import { CheckRow } from './check_row';
import { SheetRetryButton } from './sheet_retry';

import './staff.css';

/** One app label's permissions: a header that opens and closes it, and its checkboxes. */
function PermissionGroupBox({
  group,
  chosen,
  onChosen,
}: {
  readonly group: PermissionGroup;
  /**
   * Holds the chosen codenames of every group, not just this one, so `onChosen` must hand back a
   * list that still carries the others.
   */
  readonly chosen: OrderedChoice;
  readonly onChosen: (next: OrderedChoice) => void;
}) {
  // Each group starts closed, and its rows exist only while it is open. The choice itself is kept
  // in the sheet's form, so closing a group loses nothing.
  const [isOpen, setOpen] = useState(false);
  return (
    <div className="nv-permission-group">
      <div className="nv-permission-group__header">
        <button
          type="button"
          className="nv-permission-group__toggle"
          aria-expanded={isOpen}
          onClick={() => {
            setOpen((open) => !open);
          }}
        >
          <IonIcon
            className={
              isOpen
                ? 'nv-permission-group__chevron nv-permission-group__chevron--open'
                : 'nv-permission-group__chevron'
            }
            icon={chevronForward}
            aria-hidden="true"
          />
          <span>{groupCaption(group, chosen)}</span>
        </button>
        <IonButton
          fill="clear"
          size="small"
          aria-label={`${isGroupFull(group, chosen) ? 'Clear' : 'Select all'} ${group.label}`}
          onClick={() => {
            // The button's label and this toggle both depend on the group and the chosen list of
            // the same render, so what the label offers matches the state the toggle starts from.
            onChosen(toggleGroup(group, chosen));
          }}
        >
          {isGroupFull(group, chosen) ? 'Clear' : 'Select all'}
        </IonButton>
      </div>
      {isOpen ? (
        <div className="nv-permission-group__rows">
          {group.permissions.map((permission) => (
            <CheckRow
              key={permission.codename}
              label={permission.label}
              checked={chosen.includes(permission.codename)}
              onChange={(checked) => {
                // Starts from the full `chosen` list because the parent replaces its permissions
                // with the result. Building it from this group's rows alone would drop the choices
                // made in other groups.
                onChosen(chooseIn(chosen, permission.codename, checked));
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * "ready" also covers a failed load: `error` is then set and the catalogue is empty. The catalogue
 * can't be read while the kind is still "loading".
 */
type SheetLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly catalogue: readonly AvailablePermission[]; readonly error: string | null };

/** Adds or edits one role; `roleId` null is a new one. */
function RoleFormSheet({ roleId, onSaved }: { readonly roleId: string | null; readonly onSaved: () => void }) {
  // The store is read when the load or the save runs, so this component doesn't subscribe to the
  // repository.
  const store = useStore();
  const isShown = useIsShown();
  const isNew = roleId === null;
  const [load, setLoad] = useState<SheetLoad>({ kind: 'loading' });
  const [form, setForm] = useState<RoleForm>(emptyRoleForm);
  // Its value is never shown or sent. It is a dependency of the effect below, so raising it is
  // what makes the load run again.
  const [attempt, setAttempt] = useState(0);
  // Once the code was touched or loaded, the name no longer writes it.
  const codeEdited = useRef(false);
  const save = useSaveAction<JsonObject>({ fallback: 'Could not save this role.', fieldKeys: [], onSaved });

  // Runs when the sheet appears, when `roleId` changes and after each retry. For a new role the
  // second request is replaced by an already resolved null, so both cases share the same path.
  useEffect(() => {
    const bootstrap = async (): Promise<void> => {
      const repository = store.get(staffRepositoryProvider);
      try {
        // Both at once; if either fails, neither is used.
        const [catalogue, role] = await Promise.all([
          repository.availablePermissions(),
          roleId === null ? Promise.resolve(null) : repository.fetchRole(roleId),
        ]);
        // The answers can come after the sheet has gone; nothing is written to its state then.
        if (!isShown()) return;
        // For a new role the form is left alone. A name typed after a failed catalogue load is
        // therefore still there when a retry succeeds.
        if (role !== null) {
          // A stored code counts as edited, so renaming an existing role leaves its code as it
          // was.
          codeEdited.current = true;
          setForm(roleFormOf(role));
        }
        // Comes after the form is set, so the fields don't appear with the empty starting form
        // before the role's own values are in place.
        setLoad({ kind: 'ready', catalogue: catalogue.map(availablePermissionOf), error: null });
      } catch (failure) {
        // A failure still ends in "ready", with no permissions to choose from. A new role then
        // shows its fields with the error and a retry button, while an edit stops at the early
        // return below.
        if (isShown())
          setLoad({ kind: 'ready', catalogue: [], error: failureMessage(failure, 'Could not load the form.') });
      }
    };
    // The promise can be dropped because a failed request is caught inside `bootstrap`.
    void bootstrap();
  }, [store, roleId, isShown, attempt]);

  if (load.kind === 'loading') return <LoadingPanel label="Loading the form" />;
  const heading = isNew ? 'Add role' : 'Edit role';
  // Both updates are needed: the first brings back the loading panel, and the second reruns the
  // effect, which doesn't depend on `load`.
  const retry = (): void => {
    setLoad({ kind: 'loading' });
    setAttempt((count) => count + 1);
  };
  // A role that did not load is never saved over: it would lose its permissions.
  if (!isNew && load.error !== null) {
    // No save action and no fields are passed here, which leaves the retry as the way forward.
    return (
      <FormSheetContent heading={heading} error={load.error} save={null} footer={<SheetRetryButton onRetry={retry} />}>
        {null}
      </FormSheetContent>
    );
  }
  // Replaces the permissions and keeps the other fields from the latest form state. The group
  // boxes and the two buttons above them all go through here.
  const setChosen = (permissions: OrderedChoice) => {
    setForm((current) => ({ ...current, permissions }));
  };
  // The form is checked before any request is made. A refusal only reports its message; otherwise
  // a null `roleId` creates a role and any other value updates that one.
  const submit = (): void => {
    const check = roleBody(form);
    if (check.kind === 'refused') {
      save.refuse({ message: check.message });
      return;
    }
    const repository = store.get(staffRepositoryProvider);
    void save.run(() =>
      roleId === null ? repository.createRole(check.body) : repository.updateRole(roleId, check.body),
    );
  };

  // An error from saving takes the place of a load error, so a new role whose catalogue failed
  // shows the save's message while there is one. The retry button follows the load error alone and
  // stays.
  return (
    <FormSheetContent
      heading={heading}
      error={save.error ?? load.error}
      save={{ label: isNew ? 'Create role' : 'Save changes', isBusy: save.isBusy, onPressed: submit }}
      footer={load.error === null ? null : <SheetRetryButton onRetry={retry} />}
    >
      <TextField
        label="Role name"
        value={form.name}
        onChange={(name) => {
          // Until the code is touched, each change of the name also writes a fresh code from it.
          // The flag is a ref, so the updater reads its present value without a render being
          // needed when it changes.
          setForm((current) => ({ ...current, name, code: codeEdited.current ? current.code : roleCodeOf(name) }));
        }}
      />
      <div
        onFocus={() => {
          // React's focus event bubbles, so this wrapper sees the input inside it gain focus.
          // Entering the field is enough, even with nothing typed, and the flag is never set back
          // while this sheet lives.
          codeEdited.current = true;
        }}
      >
        <TextField
          label="Code"
          value={form.code}
          onChange={(code) => {
            setForm((current) => ({ ...current, code }));
          }}
        />
      </div>
      <TextField
        label="Description"
        value={form.description}
        onChange={(description) => {
          setForm((current) => ({ ...current, description }));
        }}
      />
      <div className="nv-permission-caption">
        <h3 className="nv-staff-caption">Permissions</h3>
        <IonButton fill="clear" size="small" onClick={() => setChosen(selectAllOf(load.catalogue))}>
          Select all
        </IonButton>
        <IonButton fill="clear" size="small" onClick={() => setChosen([])}>
          Clear
        </IonButton>
      </div>
      {permissionGroups(load.catalogue).map((group) => (
        <PermissionGroupBox key={group.label} group={group} chosen={form.permissions} onChosen={setChosen} />
      ))}
    </FormSheetContent>
  );
}

/** The business's roles; a tap edits one (not a system role), "Add role" makes a new one. */
export function RolesListScreen() {
  const scope = useQueryScope();
  const repository = useAtomValue(staffRepositoryProvider);
  const snackBar = useSnackBar();
  // The key is built from the query scope, which ties the loaded list to that scope.
  const roles = useScreenLoad({ key: staffKeys.roles(scope), load: () => repository.listRoles() });
  // A target of null means "new role", not "closed". That is why the modal's label below compares
  // with null exactly: with no state the optional chain gives undefined instead.
  const sheet = useFormSheet<string | null>(() => void roles.reload());
  // Empty until data arrives. `keyOf` also looks rows up here: a row without an id is keyed by its
  // position, so the third one gets "row:2".
  const rows = roles.query.data ?? [];

  // System roles are turned away before the sheet opens, with a message that says why. A row
  // without an id does nothing, because null would open the sheet for a new role.
  const open = (row: JsonObject): void => {
    if (isSystemRole(row)) {
      snackBar.show('System roles cannot be modified.');
      return;
    }
    const id = rowId(row);
    if (id !== null) sheet.open(id);
  };

  return (
    <IonPage className="nv-staff">
      <PremiumAppBar title="Roles & permissions" />
      <IonContent>
        <DocumentList
          load={roles}
          texts={{
            loading: 'Loading roles',
            failedTitle: 'Could not load roles',
            emptyTitle: 'No roles yet',
            emptyMessage: 'Tap "Add role" to create the first one.',
            emptyIcon: shieldCheckmarkOutline,
          }}
          keyOf={(row) => rowId(row) ?? `row:${String(rows.indexOf(row))}`}
          tileOf={(row) => {
            // A role may have no badge, in which case the tile gets a null status label.
            const badge = roleRowBadge(row);
            return {
              title: readString(row['name']),
              subtitle: roleRowSubtitle(row),
              statusLabel: badge?.text ?? null,
              tone: isSystemRole(row) ? 'neutral' : 'warn',
              onTap: () => {
                open(row);
              },
            };
          }}
        />
        <AddFab
          label="Add role"
          icon={shieldCheckmarkOutline}
          className="nv-staff__fab"
          onPressed={() => {
            // The null target makes the sheet start with an empty form and create a role on save.
            sheet.open(null);
          }}
        />
      </IonContent>
      <FormSheetModal sheet={sheet} height={0.88} label={sheet.state?.target === null ? 'Add role' : 'Edit role'}>
        {(roleId) => <RoleFormSheet roleId={roleId} onSaved={sheet.closeSaved} />}
      </FormSheetModal>
    </IonPage>
  );
}
