/*
 * Loads one sales return by its id and shows it read-only. The screen owns a single query, and
 * QueryStates draws its loading, failed or loaded state. Only loaded data reaches ReturnBody,
 * which turns it into cards and holds no state of its own.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { Fragment } from 'react';

import { AppMoney } from '../../../core/money';
import { useQueryScope } from '../../../core/query/query_scope';
import { type LoadTexts, PullToRefresh, QueryStates, useScreenLoad } from '../../../shared/lists';
import { PremiumAppBar } from '../../../shared/widgets/app_widgets';
import { DetailHeaderCard, KeyValueRow, SectionCard } from '../../../shared/widgets/document_widgets';
import { salesRepositoryProvider } from '../data/sales_repository';
import { returnDetailTone, returnHeaderLines, returnLineSubLine } from '../domain/return_display';
import type { SalesReturnDetail } from '../domain/sale';
import { returnKeys } from './return_queries';

import './sales_returns.css';

/**
 * One formatter for the line refunds and the total, so both are written alike.
 */
const _money = new AppMoney(2);

const texts: LoadTexts = {
  loading: 'Loading sales return',
  failedTitle: 'Could not load this return',
};

/** One sales return: its lines, the refund and the reason. */
export function SalesReturnDetailScreen({ id }: { id: string }) {
  const scope = useQueryScope();
  const store = useStore();
  const detail = useScreenLoad({
    key: returnKeys.detail(scope, id),
    // The repository is read from the store when the load runs, so the screen does not subscribe
    // to it and a reload takes the provider's current value.
    load: () => store.get(salesRepositoryProvider).fetchSalesReturn(id),
  });
  // Pull to refresh is mounted only after a successful load. Until then a failed load is repeated
  // through onRetry, which calls reload instead of refresh.
  return (
    <IonPage className="nv-sales-returns">
      <PremiumAppBar title="Sales return" />
      <IonContent>
        {detail.query.isSuccess ? <PullToRefresh onRefresh={detail.refresh} /> : null}
        <QueryStates query={detail.query} texts={texts} onRetry={() => void detail.reload()}>
          {(data) => <ReturnBody salesReturn={data} />}
        </QueryStates>
      </IonContent>
    </IonPage>
  );
}

/**
 * Expects a loaded return, so nothing here handles a missing one. A return without lines still
 * gets its card, titled "Items (0)".
 */
function ReturnBody({ salesReturn }: { salesReturn: SalesReturnDetail }) {
  return (
    <div className="nv-return-detail">
      <DetailHeaderCard
        title={salesReturn.documentNumber}
        statusLabel={salesReturn.status}
        tone={returnDetailTone(salesReturn.status)}
        lines={returnHeaderLines(salesReturn)}
      />
      <SectionCard
        title={`Items (${String(salesReturn.lines.length)})`}
        child={salesReturn.lines.map((line, index) => (
          // Returned lines carry no id: their place in the return is theirs.
          <Fragment key={index}>
            <KeyValueRow
              label={line.productName}
              value={_money.format(line.refundAmount)}
              sub={returnLineSubLine(line)}
            />
          </Fragment>
        ))}
      />
      <SectionCard
        title="Total refund"
        child={<KeyValueRow label="Refunded" value={_money.format(salesReturn.total)} emphasis />}
      />
      <SectionCard title="Reason" child={<p className="nv-return-detail__reason">{salesReturn.reason}</p>} />
    </div>
  );
}
