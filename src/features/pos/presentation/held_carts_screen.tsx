/*
 * Lists the held carts from a query and lets each row be retrieved into the counter or cancelled.
 * Retrieving asks first if the current cart has lines, hands the work to restoreHeldCart and then
 * either moves to the cart page or shows a message. Cancelling tells the repository and fetches
 * the list again. Both mark their row busy by its id, and both check that the screen is still
 * shown before they touch its state or messages.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { pauseCircleOutline } from 'ionicons/icons';
import { useState } from 'react';

import { failureMessage } from '../../../core/errors/failure';
import { useNavigation } from '../../../app/router/navigation';
import { useConfirmAction } from '../../../shared/forms';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { QueryStates } from '../../../shared/lists';
import { AppButton, PremiumAppBar } from '../../../shared/widgets/app_widgets';
import { PullToRefresh } from '../../../shared/widgets/load_states';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { heldCartsProvider } from '../data/pos_queries';
import { posRepositoryProvider } from '../data/pos_repository';
import type { HeldCartSummary } from '../domain/pos_models';
import { heldCartLine } from '../domain/pos_sale_texts';
import { restoreHeldCart } from './held_cart_restore';
import { usePosCartController } from './pos_cart_controller';

import './pos_sale.css';

/**
 * Keeps no state of its own: while busy is set, Cancel is disabled and Retrieve shows as loading,
 * and both taps go up to the screen.
 */
function HeldCartRow({
  held,
  busy,
  onRetrieve,
  onCancel,
}: {
  readonly held: HeldCartSummary;
  readonly busy: boolean;
  readonly onRetrieve: () => void;
  readonly onCancel: () => void;
}) {
  return (
    <div className="nv-pos-held">
      <div className="nv-pos-held__text">
        <div className="nv-pos-held__name">{held.name}</div>
        <div className="nv-body-small">{heldCartLine(held)}</div>
      </div>
      <IonButton
        className="nv-pos-held__cancel"
        fill="clear"
        color="danger"
        disabled={busy}
        aria-label={`Cancel ${held.name}`}
        onClick={onCancel}
      >
        Cancel
      </IonButton>
      <AppButton label="Retrieve" expand={false} loading={busy} onPressed={onRetrieve} />
    </div>
  );
}

/** The carts held in this branch, to bring back into the counter or to cancel. */
export function HeldCartsScreen() {
  const holder = useAtomValue(heldCartsProvider);
  const carts = useQuery(holder);
  const queryClient = useQueryClient();
  const repository = useAtomValue(posRepositoryProvider);
  const cart = usePosCartController();
  const navigation = useNavigation();
  const confirmAction = useConfirmAction();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  // The id of the row being worked on, or null when there is none; the rows compare it with their
  // own id.
  const [busyId, setBusyId] = useState<string | null>(null);

  // Uses the key of the query drawn here, so the list on screen is the one fetched again. The
  // promise settles after that fetch, which pull to refresh and cancel both rely on.
  const reload = () => queryClient.invalidateQueries({ queryKey: holder.queryKey });

  const retrieve = async (held: HeldCartSummary) => {
    // An empty cart has nothing to lose, so the question is skipped.
    if (cart.state.lines.length > 0) {
      const replace = await confirmAction(
        'Replace the current cart?',
        `The lines in the cart now give way to ${held.name}.`,
        'Replace',
      );
      // Goes on only with a plain true; any other answer leaves both carts as they are, before the
      // server has been asked for anything.
      if (replace !== true) return;
    }
    setBusyId(held.id);
    const outcome = await restoreHeldCart(repository, cart, held);
    // Leaving the screen doesn't undo the restore, which has run to its end by now. Only the
    // messages, the move to the cart page and the reload are dropped.
    if (!isShown()) return;
    setBusyId(null);
    if (outcome.kind === 'restored') {
      if (outcome.notice !== null) snackBar.show(outcome.notice);
      navigation.replaceNamed('pos-cart');
      return;
    }
    snackBar.show(outcome.message);
    // The held cart was retrieved and then held anew, so the rows fetched before that may be out
    // of date. After a plain failure the list is left as it is.
    if (outcome.kind === 'held-again') void reload();
  };

  const cancel = async (held: HeldCartSummary) => {
    setBusyId(held.id);
    try {
      await repository.cancelHeldCart(held.id);
      // Waiting for the new list keeps the row disabled meanwhile, so a cart already cancelled
      // can't be cancelled a second time from its old row.
      await reload();
    } catch (error) {
      if (isShown()) snackBar.show(failureMessage(error, 'Could not cancel cart.'));
    }
    if (isShown()) setBusyId(null);
  };

  return (
    <IonPage>
      <PremiumAppBar title="Held carts" />
      <IonContent>
        <PullToRefresh onRefresh={reload} />
        <QueryStates
          query={carts}
          texts={{ loading: 'Loading held carts', failedTitle: 'Could not load held carts' }}
          onRetry={() => void reload()}
          empty={{
            when: (rows) => rows.length === 0,
            emptyTitle: 'No held carts',
            emptyMessage: 'Suspended sales will appear here.',
            emptyIcon: pauseCircleOutline,
          }}
        >
          {(rows) => (
            <div className="nv-pos-held-list">
              {rows.map((held) => (
                <HeldCartRow
                  key={held.id}
                  held={held}
                  busy={busyId === held.id}
                  onRetrieve={() => void retrieve(held)}
                  onCancel={() => void cancel(held)}
                />
              ))}
            </div>
          )}
        </QueryStates>
      </IonContent>
    </IonPage>
  );
}
