/*
 * Draws the top of the dashboard: the collapsing header with its branch switch, and the greeting
 * row with the date range chip. Both take no props and read the user, the selected branch and the
 * range from shared atoms. Whether a sheet is open is local state, while its result goes out to
 * shared code: a chosen branch through switchBranch, a saved range into
 * dashboardDateRangeProvider. The branch sheet holds a choice back until it has been dismissed.
 */
import { IonButton, IonIcon, IonMenuButton, IonModal, IonRippleEffect } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { calendarOutline, checkmarkCircle, chevronDown, notificationsOutline, storefront } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { companyConfigProvider, selectedBranchIdProvider } from '../../../core/providers';
import { CollapsingGradientHeader } from '../../../shared/widgets/collapsing_gradient_header';
import { CompanyLogo } from '../../../shared/widgets/company_logo';
import { authControllerProvider, signedInUser, type AdminUser } from '../../authentication';
import { switchBranch } from '../../shop';
import { dashboardDateRangeProvider } from '../data/dashboard_repository';
import { avatarLetter, rangeChipLines } from '../domain/dashboard_figures';
import { branchChip, greeting } from '../domain/dashboard_rules';
import { DateRangeSheet } from '../../../shared/widgets/date_range_picker';
import { rangeBounds } from '../domain/range_bounds';
import { useLongPress } from './use_long_press';

type Branch = AdminUser['branches'][number];

const headerGradient = 'linear-gradient(135deg, #1B9369 0%, #0D6042 100%)';
/**
 * The same green as the gradient's first stop; change the two together, or the status bar no
 * longer matches the header.
 */
const headerStatusColour = '#1B9369';
// The expanded header below the status bar: the top row and the branch chip under it.
const expandedHeight = 118;

/** The pinned green header: menu, the tenant, the bell, the avatar, and the branch chip that fades as it collapses. */
export function TopHeader() {
  const navigation = useNavigation();
  // The store itself is needed, not just values from it, because switchBranch is handed get and
  // set to work on the atoms when it runs.
  const store = useStore();
  const queryClient = useQueryClient();
  const user = signedInUser(useAtomValue(authControllerProvider));
  const company = useAtomValue(companyConfigProvider);
  const selectedId = useAtomValue(selectedBranchIdProvider);
  const [picking, setPicking] = useState(false);
  // Without a signed-in user the list is empty, so the chip falls back to "Main branch" and cannot
  // open the sheet.
  const branches = user?.branches ?? [];
  const chip = branchChip(branches, selectedId);

  // Runs from the sheet's dismiss handler, so the sheet has already gone when the switch starts.
  // Nothing here waits for the switch to finish.
  const pickBranch = (branch: Branch): void => {
    // A failed preference write changes nothing; it reaches the page's error handling as it is.
    void switchBranch({ get: store.get, set: store.set }, queryClient, branch);
  };

  return (
    <>
      <CollapsingGradientHeader
        expandedHeight={expandedHeight}
        gradient={headerGradient}
        statusBarColor={headerStatusColour}
        titleShown="always"
        leading={
          <>
            <IonMenuButton className="nv-dashboard__icon-button" autoHide={false} aria-label="Menu" />
            <CompanyLogo url={company?.logoUrl ?? null} size={32} padding={4} radius={9} background="#ffffff" />
          </>
        }
        title={<span className="nv-dashboard__tenant">{company?.name ?? 'TORNVALE'}</span>}
        actions={
          <>
            <IonButton
              className="nv-dashboard__icon-button nv-dashboard__bell"
              fill="clear"
              aria-label="Notifications"
              onClick={() => void navigation.pushNamed('notifications')}
            >
              <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
              <span className="nv-dashboard__bell-dot" aria-hidden="true" />
            </IonButton>
            <button
              type="button"
              className="nv-dashboard__avatar ion-activatable"
              aria-label="Profile"
              onClick={() => {
                // The profile is a tab of its own: opened as the sidebar opens it, not stacked here.
                navigation.goNamed('profile');
              }}
            >
              <span aria-hidden="true">{avatarLetter(user?.name ?? null)}</span>
              <IonRippleEffect />
            </button>
          </>
        }
        background={
          <div className="nv-dashboard__chip-area">
            <button
              type="button"
              className="nv-dashboard__branch-chip"
              aria-label={chip.canSwitch ? `Branch: ${chip.text}. Switch shop / branch` : `Branch: ${chip.text}`}
              aria-disabled={!chip.canSwitch}
              onClick={() => {
                // aria-disabled only announces the state and, unlike disabled, does not stop
                // clicks, so the check has to be made here.
                if (chip.canSwitch) setPicking(true);
              }}
            >
              <IonIcon icon={storefront} aria-hidden="true" />
              <span className="nv-dashboard__branch-text">{chip.text}</span>
              {chip.canSwitch ? <IonIcon icon={chevronDown} aria-hidden="true" /> : null}
            </button>
          </div>
        }
      />
      <BranchPickerSheet
        isOpen={picking}
        branches={branches}
        selectedId={selectedId}
        onClosed={() => {
          // The sheet can also close by itself, on a swipe or a tap outside it. The state has to
          // follow, because if it stayed true the next tap on the chip would change nothing and
          // the sheet would not open again.
          setPicking(false);
        }}
        onChosen={pickBranch}
      />
    </>
  );
}

/** The user's branches to switch to; the chosen one is reported once the sheet has gone. */
function BranchPickerSheet({
  isOpen,
  branches,
  selectedId,
  onClosed,
  onChosen,
}: {
  readonly isOpen: boolean;
  readonly branches: readonly Branch[];
  /**
   * Null marks the first row as the selected one.
   */
  readonly selectedId: string | null;
  /**
   * Called on each dismissal, with or without a choice, and before onChosen.
   */
  readonly onClosed: () => void;
  /**
   * Called only when a row was tapped. That row may be the branch already selected, as nothing
   * here filters it out.
   */
  readonly onChosen: (branch: Branch) => void;
}) {
  const modalRef = useRef<HTMLIonModalElement>(null);
  // Carries the tapped branch from the tap to the dismissal. It is a ref because writing it needs
  // no render, and the dismiss handler then reads the latest value directly.
  const chosenRef = useRef<Branch | null>(null);
  // With no selection the first branch counts as the current one, which is also what the header's
  // chip shows in that case; keep the two in step.
  const isSelected = (branch: Branch, index: number) => (selectedId === null ? index === 0 : branch.id === selectedId);
  return (
    <IonModal
      ref={modalRef}
      className="nv-branch-sheet"
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      onDidDismiss={() => {
        // The choice is copied out and cleared before anything else. If it stayed in the ref,
        // opening the sheet again and swiping it away would report the old branch a second time.
        const chosen = chosenRef.current;
        chosenRef.current = null;
        onClosed();
        // Comes after onClosed, so the parent has marked the sheet as closed before the switch
        // begins. A dismissal without a tap leaves null and reports nothing.
        if (chosen !== null) onChosen(chosen);
      }}
    >
      <div className="nv-branch-sheet__body">
        <h2 className="nv-branch-sheet__title">Switch shop / branch</h2>
        <ul className="nv-branch-sheet__list">
          {branches.map((branch, index) => {
            const selected = isSelected(branch, index);
            // Gives the business alone, or the business followed by "· Head office". Spreading an
            // empty list adds no element, so no separator is left hanging.
            const subtitle = [branch.business, ...(branch.isHeadOffice ? ['Head office'] : [])].join(' · ');
            return (
              <li key={branch.id}>
                <button
                  type="button"
                  className={`nv-branch-sheet__row ion-activatable${selected ? ' nv-branch-sheet__row--selected' : ''}`}
                  aria-current={selected ? 'true' : undefined}
                  onClick={() => {
                    // The ref is written before dismiss() is called, because the dismiss handler
                    // reads it. The tap itself switches nothing.
                    chosenRef.current = branch;
                    void modalRef.current?.dismiss();
                  }}
                >
                  <IonIcon className="nv-branch-sheet__icon" icon={storefront} aria-hidden="true" />
                  <span className="nv-branch-sheet__texts">
                    <span className="nv-branch-sheet__name">{branch.name}</span>
                    <span className="nv-body-small">{subtitle}</span>
                  </span>
                  {selected ? (
                    <IonIcon className="nv-branch-sheet__check" icon={checkmarkCircle} aria-hidden="true" />
                  ) : null}
                  <IonRippleEffect />
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </IonModal>
  );
}

/** "GOOD MORNING", the user's name and the range chip: tap to pick a range, long press to clear it. */
export function GreetingRow() {
  const user = signedInUser(useAtomValue(authControllerProvider));
  const [range, setRange] = useAtom(dashboardDateRangeProvider);
  // Taken anew on each render and not on a timer, so the greeting and the chip's lines move on
  // only when something renders this row again.
  const now = new Date();
  const [first, second] = rangeChipLines(range, now);
  // Holds the picker's bounds instead of a flag, with null meaning closed. They are fixed at the
  // moment of opening, so a render while the sheet is open does not shift its limits.
  const [picking, setPicking] = useState<ReturnType<typeof rangeBounds> | null>(null);
  const press = useLongPress({
    onPress: () => {
      // Takes the time of the press, since the render's now may be old by then. Without a chosen
      // range, a press on 20 March 2026 opens on 19 February to 20 March.
      setPicking(rangeBounds(range, new Date()));
    },
    onLongPress: () => {
      // Without a chosen range there is nothing to clear, so the shared atom is left alone.
      if (range !== null) setRange(null);
    },
  });
  return (
    <div className="nv-dashboard__greeting">
      <div className="nv-dashboard__greeting-block">
        <div className="nv-dashboard__hello">{greeting(now.getHours()).toUpperCase()}</div>
        <div className="nv-dashboard__name">
          <span className="nv-dashboard__name-text">{user?.name ?? 'Admin'}</span>
          <span className="nv-dashboard__wave" aria-hidden="true">
            👋
          </span>
        </div>
        <div className="nv-body-small">Here&apos;s what&apos;s happening today.</div>
      </div>
      <button
        type="button"
        className={`nv-dashboard__range-chip${range === null ? '' : ' nv-dashboard__range-chip--chosen'}`}
        aria-haspopup="dialog"
        {...press}
      >
        <span className="nv-dashboard__range-tile" aria-hidden="true">
          <IonIcon icon={calendarOutline} />
        </span>
        <span className="nv-dashboard__range-lines">
          <span className="nv-dashboard__range-end">{first}</span>
          <span className="nv-body-small">{second}</span>
        </span>
      </button>
      {picking === null ? null : (
        <DateRangeSheet
          isOpen
          range={picking.initial}
          first={picking.first}
          last={picking.last}
          onSaved={setRange}
          onClosed={() => {
            // Null takes the sheet out of the tree, so the next opening mounts a new one with
            // bounds worked out again.
            setPicking(null);
          }}
        />
      )}
    </div>
  );
}
