/*
 * Shows one purchase order and offers the step its status allows: submitting, approving or
 * receiving goods. The screen loads the order and passes it to a body that chooses the button and
 * calls back. Submitting and approving share one path that sends the request, shows a message and
 * reloads the order, so the next button follows from the status the server returns. Receiving
 * sends nothing from here; it opens the goods receipt form with data taken from the loaded order.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { checkmarkCircleOutline, paperPlaneOutline } from 'ionicons/icons';
import { Fragment } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { AppMoney } from '../../../core/money';
import { useSaveAction } from '../../../shared/forms';
import { type LoadTexts, PullToRefresh, QueryStates, useScreenLoad } from '../../../shared/lists';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { AppButton, PremiumAppBar } from '../../../shared/widgets/app_widgets';
import { DetailHeaderCard, KeyValueRow, SectionCard } from '../../../shared/widgets/document_widgets';
import { documentStatusTone } from '../../../shared/widgets/document_status_tone';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { purchasingRepositoryProvider, type PurchasingRepository } from '../data/purchasing_repository';
import type { PurchaseOrderDetail } from '../domain/purchasing';
import {
  orderActionFor,
  orderHeaderLines,
  orderLineSubLine,
  orderLineValue,
  receiveGoodsExtra,
} from '../domain/purchasing_rules';
import { useQueryScope } from '../../../core/query/query_scope';
import { purchasingKeys } from './purchasing_queries';
import { deliveryTruckIcon } from './purchasing_icons';

import './purchasing.css';

/**
 * Also handed to orderLineSubLine, so amounts in a line's small print are written like its total.
 */
const _money = new AppMoney(2);

const texts: LoadTexts = {
  loading: 'Loading order',
  failedTitle: 'Could not load this order',
};

/** One purchase order with its lines, and the step its status allows next. */
export function PurchaseOrderDetailScreen({ id }: { id: string }) {
  const scope = useQueryScope();
  const store = useStore();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const order = useScreenLoad({
    key: purchasingKeys.order(scope, id),
    // Runs for the first load, for retries, and for the reload after a step, so all of them show
    // the order as the server has it.
    load: () => store.get(purchasingRepositoryProvider).fetchOrder(id),
  });
  // One action serves both submitting and approving. That is enough because the body shows at most
  // one of the two buttons, and a single busy flag then belongs to the button on view.
  const action = useSaveAction<null>({
    fallback: 'Could not update this order.',
    errorInSnackBar: true,
    // No field to show a refusal under: the server's own text goes to the snack bar.
    fieldKeys: [],
  });

  // Busy until the reload after the step has shown the order's new status.
  const runStep = (send: (repository: PurchasingRepository) => Promise<void>, message: string) => {
    // The caller supplies only the request and its success text; the order of sending, telling and
    // reloading is fixed here for both steps. The promise is not awaited, since button handlers
    // expect no result.
    void action.run(async () => {
      // If this rejects, neither the message nor the reload runs: the order stays on screen with
      // its old status and the same button, ready for another try.
      await send(store.get(purchasingRepositoryProvider));
      // Leaving the screen does not undo a request already accepted; it only makes the message and
      // the reload pointless.
      if (isShown()) {
        snackBar.show(message);
        await order.reload();
      }
      // There is no record to pass on: the fresh order has already arrived through the reload, and
      // null fits the action's type.
      return { kind: 'read', record: null };
    });
  };

  return (
    <IonPage className="nv-purchasing">
      <PremiumAppBar title="Purchase order" />
      <IonContent>
        <PullToRefresh onRefresh={order.reload} />
        <QueryStates query={order.query} texts={texts} onRetry={() => void order.reload()}>
          {(data) => (
            <OrderBody
              order={data}
              isBusy={action.isBusy}
              onSubmit={() => {
                runStep((repository) => repository.submitOrder(id), 'Purchase order submitted for approval.');
              }}
              onApprove={() => {
                runStep((repository) => repository.approveOrder(id), 'Purchase order approved.');
              }}
              onReceive={() => {
                // Stays outside runStep because nothing is sent to the server: no busy state is
                // needed, and the order is not reloaded here. The extra is built from the order as
                // last loaded.
                void navigation.pushNamed('goods-receipt-create', { extra: receiveGoodsExtra(data) });
              }}
            />
          )}
        </QueryStates>
      </IonContent>
    </IonPage>
  );
}

/**
 * Keeps no state and knows nothing of the repository. The notes card is drawn only when the notes
 * are not an empty string.
 */
function OrderBody({
  order,
  isBusy,
  onSubmit,
  onApprove,
  onReceive,
}: {
  order: PurchaseOrderDetail;
  isBusy: boolean;
  onSubmit: () => void;
  onApprove: () => void;
  onReceive: () => void;
}) {
  // All three button blocks compare this one value, so at most one appears, and a status that
  // yields none of the three leaves the page without a button.
  const step = orderActionFor(order.status);
  return (
    <div className="nv-purchasing-detail">
      <DetailHeaderCard
        title={order.documentNumber}
        statusLabel={order.status}
        tone={documentStatusTone(order.status)}
        lines={orderHeaderLines(order)}
      />
      <div className="nv-purchasing-detail__gap-16">
        <SectionCard
          title={`Items (${String(order.lines.length)})`}
          child={order.lines.map((line, index) => (
            // Lines carry no id of their own here: their place in the order is theirs.
            <Fragment key={index}>
              <KeyValueRow
                label={line.productName}
                value={_money.format(orderLineValue(line))}
                sub={orderLineSubLine(line, _money)}
              />
            </Fragment>
          ))}
        />
      </div>
      {step === 'submit' ? (
        <div className="nv-purchasing-detail__gap-16">
          <AppButton label="Submit for approval" icon={paperPlaneOutline} loading={isBusy} onPressed={onSubmit} />
        </div>
      ) : null}
      {step === 'approve' ? (
        <div className="nv-purchasing-detail__gap-24">
          <AppButton label="Approve order" icon={checkmarkCircleOutline} loading={isBusy} onPressed={onApprove} />
        </div>
      ) : null}
      {step === 'receive' ? (
        <div className="nv-purchasing-detail__gap-16">
          <AppButton label="Receive goods" icon={deliveryTruckIcon} onPressed={onReceive} />
        </div>
      ) : null}
      {order.notes === '' ? null : (
        <div className="nv-purchasing-detail__gap-12">
          <SectionCard title="Notes" child={<p className="nv-purchasing-detail__notes">{order.notes}</p>} />
        </div>
      )}
    </div>
  );
}
