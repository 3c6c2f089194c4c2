/*
 * Lists the user's branches grouped by business and switches the app to the one tapped. The
 * branches come from the signed-in user and the mark from the selected id, passed through
 * `currentShopId`. A tap goes from the tile to `useChooseShop`, which runs `switchBranch` and then
 * either navigates or leaves that to the rebuilt router. One switch runs at a time, and a failure
 * ends as a snack bar message.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonPage,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { arrowBack, checkmarkCircle, storefront, storefrontOutline } from 'ionicons/icons';
import { Fragment, useContext, useRef } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { failureMessage } from '../../../core/errors/failure';
import { selectedBranchIdProvider } from '../../../core/providers';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { EmptyState } from '../../../shared/widgets/app_widgets';
import { PageBackContext } from '../../../shared/widgets/page_back';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { authControllerProvider, signedInUser, type BranchSummary } from '../../authentication';
import { currentShopId, groupShops, shopSubtitle } from '../domain/shop_list';
import { switchBranch } from '../switch_branch';
import './shops_screen.css';

/** The shops the user may work in, by business; a tap works in that shop from its dashboard on. */
export function ShopsScreen() {
  // Without a signed-in user the list is empty, which leads to the "No shops yet" view instead of
  // an error.
  const branches = signedInUser(useAtomValue(authControllerProvider))?.branches ?? [];
  const selectedId = useAtomValue(selectedBranchIdProvider);
  // One chooser serves all the tiles, so its guard against a second tap covers the whole list and
  // not just one tile.
  const choose = useChooseShop();
  // Used for the mark alone. With the stale selection 'gone' and b-1 first, b-1 is marked as
  // current, yet tapping it still counts as a change of branch, because `useChooseShop` compares
  // with the stored id.
  const currentId = currentShopId(branches, selectedId);

  // The business can serve as a key because `groupShops` makes one group for each name. Branches
  // without a business share the "" group, whose section gets no aria-label.
  return (
    <IonPage className="nv-shops">
      <ShopsAppBar />
      <IonContent>
        {branches.length === 0 ? (
          <EmptyState
            title="No shops yet"
            message="Ask your administrator to add you to a shop."
            icon={storefrontOutline}
          />
        ) : (
          <div className="nv-shops__list">
            {groupShops(branches).map((group) => (
              <section key={group.business} className="nv-shops__group" aria-label={group.business || undefined}>
                <h2 className="nv-shops__heading">{group.business}</h2>
                <div className="nv-shops__card">
                  {group.branches.map((branch, index) => (
                    <Fragment key={branch.id}>
                      {index === 0 ? null : <div className="nv-shops__divider" role="separator" />}
                      <BranchTile branch={branch} isCurrent={branch.id === currentId} onChoose={choose} />
                    </Fragment>
                  ))}
                </div>
              </section>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** Switches to the shop, then shows the dashboard; a change of branch has rebuilt the router there already. */
function useChooseShop(): (branch: BranchSummary) => void {
  // The store itself is taken, not a subscribed value: the selection is read at the moment of the
  // tap, and the same store gives `switchBranch` its get and set.
  const store = useStore();
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const isShown = useIsShown();
  const snackBar = useSnackBar();
  // A ref changes at once, without waiting for a render, so a quick second tap already sees it.
  // Such a tap is dropped, not queued.
  const running = useRef(false);
  return (branch) => {
    if (running.current) return;
    running.current = true;
    // Must be read before `switchBranch`, which sets the holder to this very id; afterwards the
    // two would be equal. With b-1 held, tapping b-2 gives true and the router takes over, while
    // tapping b-1 gives false and the screen navigates itself.
    const rebuildsRouter = store.get(selectedBranchIdProvider) !== branch.id;
    switchBranch(store, queryClient, branch)
      .then(() => {
        // The user may have left while the preference was being written; without the `isShown`
        // check they would be pulled to the dashboard.
        if (!rebuildsRouter && isShown()) navigation.go('/dashboard');
      })
      .catch((error: unknown) => {
        if (isShown()) snackBar.show(failureMessage(error, 'Could not switch to this shop. Please try again.'));
      })
      .finally(() => {
        // Runs after success and failure alike, so a failed switch can be tried again.
        running.current = false;
      });
  };
}

/**
 * The arrow appears only when the context supplies a back handler; the menu button is there in
 * both cases.
 */
function ShopsAppBar() {
  const onBack = useContext(PageBackContext);
  return (
    <IonHeader className="nv-shops__bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          {onBack === null ? null : (
            <IonButton aria-label="Back" onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          )}
          <IonMenuButton autoHide={false} />
        </IonButtons>
        <IonTitle>My shops</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * Name and subtitle together form the button's accessible name, as the icons are hidden from it.
 * Both class variants keep `ion-activatable`, which Ionic's ripple effect needs on its parent. The
 * tile neither waits for the switch nor shows its progress; the hook behind `onChoose` deals with
 * both outcomes.
 */
function BranchTile({
  branch,
  isCurrent,
  onChoose,
}: {
  readonly branch: BranchSummary;
  readonly isCurrent: boolean;
  readonly onChoose: (branch: BranchSummary) => void;
}) {
  return (
    <button
      type="button"
      className={
        isCurrent ? 'nv-shops__tile nv-shops__tile--current ion-activatable' : 'nv-shops__tile ion-activatable'
      }
      aria-current={isCurrent ? 'true' : undefined}
      onClick={() => {
        onChoose(branch);
      }}
    >
      <IonIcon className="nv-shops__icon" icon={storefront} aria-hidden="true" />
      <span className="nv-shops__texts">
        <span className="nv-shops__name">{branch.name}</span>
        <span className="nv-shops__subtitle nv-body-small">{shopSubtitle(branch)}</span>
      </span>
      {isCurrent ? <IonIcon className="nv-shops__check" icon={checkmarkCircle} aria-hidden="true" /> : null}
      <IonRippleEffect />
    </button>
  );
}
