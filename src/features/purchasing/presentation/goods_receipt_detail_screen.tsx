/*
 * Shows one goods receipt and lets a draft be posted. The screen loads the receipt by id, hands
 * the loaded data down to a body without state of its own, and receives the button press back as a
 * callback. Posting goes through the repository and then reloads the same query, so the draft box
 * and the status on the page follow from what the server last returned. Both steps run inside one
 * save action, whose busy flag drives the button's spinner.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { checkmarkOutline, cubeOutline } from 'ionicons/icons';
import { Fragment } from 'react';

import { AppMoney } from '../../../core/money';
import { useQueryScope } from '../../../core/query/query_scope';
import { useSaveAction } from '../../../shared/forms';
import { type LoadTexts, PullToRefresh, QueryStates, useScreenLoad } from '../../../shared/lists';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { AppButton, PremiumAppBar } from '../../../shared/widgets/app_widgets';
import { DetailHeaderCard, KeyValueRow, SectionCard } from '../../../shared/widgets/document_widgets';
import { documentStatusTone } from '../../../shared/widgets/document_status_tone';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { purchasingRepositoryProvider } from '../data/purchasing_repository';
import type { GoodsReceiptDetail } from '../domain/purchasing';
import {
  isDraftReceipt,
  landedCostRows,
  receiptHeaderLines,
  receiptLineSubLine,
  receiptLineValue,
} from '../domain/purchasing_rules';
import { purchasingKeys } from './purchasing_queries';

import './purchasing.css';

/**
 * Built once when the module loads and used for line values and landed costs alike, so both kinds
 * of amount are written the same way.
 */
const _money = new AppMoney(2);

const texts: LoadTexts = {
  loading: 'Loading receipt',
  failedTitle: 'Could not load this receipt',
};

/** One goods receipt: its lines and landed costs, and while it is a draft, posting it. */
export function GoodsReceiptDetailScreen({ id }: { id: string }) {
  const scope = useQueryScope();
  const store = useStore();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  // The key is built from the query scope as well as the id, so the same id under two scopes need
  // not share an entry.
  const receipt = useScreenLoad({
    key: purchasingKeys.receipt(scope, id),
    // The repository is read from the store when a load runs, so a retry or a pull to refresh uses
    // the one the provider holds at that moment.
    load: () => store.get(purchasingRepositoryProvider).fetchReceipt(id),
  });
  // Typed with null because posting hands back no record; the action is here for its busy flag and
  // its error handling.
  const post = useSaveAction<null>({
    fallback: 'Could not post this receipt.',
    errorInSnackBar: true,
    // No field to show a refusal under: the server's own text goes to the snack bar.
    fieldKeys: [],
  });

  // A rejected post throws before the message and the reload, so the success text cannot appear
  // for a receipt the server refused. The error goes to the save action, which owns the fallback
  // text.
  const postReceipt = () => {
    void post.run(async () => {
      await store.get(purchasingRepositoryProvider).postReceipt(id);
      // The user may leave while the request is under way. The receipt is then posted all the
      // same, but the message and the reload are skipped because this screen is no longer the one
      // on view.
      if (isShown()) {
        snackBar.show('Receipt posted. Stock and accounting entries were created.');
        // The receipt comes back posted, so the draft box goes.
        await receipt.reload();
      }
      // Reached only after the reload has been awaited, so the action stays busy until the new
      // status is in. Without that await the button could turn idle while the draft box was still
      // showing, inviting a second post.
      return { kind: 'read', record: null };
    });
  };

  return (
    <IonPage className="nv-purchasing">
      <PremiumAppBar title="Goods receipt" />
      <IonContent>
        <PullToRefresh onRefresh={receipt.reload} />
        <QueryStates query={receipt.query} texts={texts} onRetry={() => void receipt.reload()}>
          {(data) => <ReceiptBody receipt={data} isPosting={post.isBusy} onPost={postReceipt} />}
        </QueryStates>
      </IonContent>
    </IonPage>
  );
}

/**
 * Two parts depend on the data: the draft box appears only for a draft status, and the landed
 * costs card is left out when there are no rows, so no empty card is drawn.
 */
function ReceiptBody({
  receipt,
  isPosting,
  onPost,
}: {
  receipt: GoodsReceiptDetail;
  isPosting: boolean;
  onPost: () => void;
}) {
  // The rows are keyed by their label further down, so landedCostRows must not return two rows
  // with the same label.
  const landed = landedCostRows(receipt);
  return (
    <div className="nv-purchasing-detail">
      <DetailHeaderCard
        title={receipt.documentNumber}
        statusLabel={receipt.status}
        tone={documentStatusTone(receipt.status)}
        lines={receiptHeaderLines(receipt)}
      />
      {isDraftReceipt(receipt.status) ? (
        <div className="nv-purchasing-draft" role="region" aria-label="Draft receipt">
          <div className="nv-purchasing-draft__title">
            <IonIcon icon={cubeOutline} aria-hidden="true" />
            <span>Stock not updated yet</span>
          </div>
          <div className="nv-body-small nv-purchasing-draft__text">
            This is a draft. Posting it creates the stock batches and accounting entries.
          </div>
          <AppButton
            label="Post receipt & update stock"
            icon={checkmarkOutline}
            loading={isPosting}
            onPressed={onPost}
          />
        </div>
      ) : null}
      <div className="nv-purchasing-detail__gap-16">
        <SectionCard
          title={`Items (${String(receipt.lines.length)})`}
          child={receipt.lines.map((line, index) => (
            // A line's id may be missing: its place in the receipt is its identity.
            <Fragment key={index}>
              <KeyValueRow
                label={line.productName}
                value={_money.format(receiptLineValue(line))}
                sub={receiptLineSubLine(line)}
              />
            </Fragment>
          ))}
        />
      </div>
      {landed.length === 0 ? null : (
        <div className="nv-purchasing-detail__gap-16">
          <SectionCard
            title="Landed costs"
            child={landed.map((row) => (
              <KeyValueRow key={row.label} label={row.label} value={_money.format(row.amount)} />
            ))}
          />
        </div>
      )}
    </div>
  );
}
