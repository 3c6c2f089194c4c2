/*
 * Lists the sales with a summary row, a text search, payment chips and a CSV download. The search
 * text is held by useSearchedList and the payment filter by the screen; both go into the list
 * request and into the export. The summary is a separate load that takes neither, so its figures
 * do not follow the filter. A pull refreshes both loads together, and a tap on a tile opens that
 * sale.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { UseQueryResult } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { receiptOutline } from 'ionicons/icons';
import { useState } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { failureMessage } from '../../../core/errors/failure';
import { formatDateTime } from '../../../core/json';
import { AppMoney } from '../../../core/money';
import { useQueryScope } from '../../../core/query/query_scope';
import {
  DocumentList,
  type EmptyTexts,
  type LoadTexts,
  SearchInput,
  useScreenLoad,
  useSearchedList,
} from '../../../shared/lists';
import { downloadAndShareCsv, useExportScreen } from '../../../shared/utils/csv_export';
import { PremiumAppBar } from '../../../shared/widgets/app_widgets';
import type { DocumentTileProps } from '../../../shared/widgets/document_widgets';
import { DownloadIconButton } from '../../../shared/widgets/download_icon_button';
import { FilterChips } from '../../../shared/widgets/filter_chips';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { salesRepositoryProvider } from '../data/sales_repository';
import type { SaleListItem, SaleSummary } from '../domain/sale';
import { isOwed, listPill, paymentFilterChips, type PaymentFilter } from '../domain/sales_display';
import { salesKeys } from './sales_queries';
import { salePath } from './sales_routes';

import './sales.css';

const _money = new AppMoney(0);

const texts: LoadTexts & EmptyTexts = {
  loading: 'Loading sales',
  failedTitle: 'Could not load sales',
  emptyTitle: 'No sales found',
  emptyMessage: 'Try a different search term or filter.',
  emptyIcon: receiptOutline,
};

/** The branch's sales: the summary, a search, the payment filter and the CSV export. */
export function SalesListScreen() {
  const scope = useQueryScope();
  const store = useStore();
  const navigation = useNavigation();
  const exportScreen = useExportScreen();
  const snackBar = useSnackBar();
  const [payment, setPayment] = useState<PaymentFilter>(null);
  // The filter is part of the key as well as of the request, so the answers for one chip are never
  // shown as those of another. The pause of 400 ms keeps quick typing from sending a request per
  // letter.
  const sales = useSearchedList({
    pauseMs: 400,
    key: salesKeys.list(scope, payment),
    load: async (search) => (await store.get(salesRepositoryProvider).fetchSales({ search, payment })).results,
  });
  // Loaded at start and on pull only: a search or a filter leaves the branch's figures as they are.
  const summary = useScreenLoad({
    key: salesKeys.summary(scope),
    // Sends neither search nor filter, in line with its key, which holds only the scope.
    load: () => store.get(salesRepositoryProvider).fetchSummary(),
  });

  // Finishes when both loads have, so whoever awaits it does not end the pull while one of them is
  // still running.
  const refresh = async (): Promise<void> => {
    // The summary keeps its figures in view while its new ones load.
    await Promise.all([sales.reload(), summary.refresh()]);
  };
  const choosePayment = (value: PaymentFilter): void => {
    setPayment(value);
    // At once and afresh, also for the chip already chosen, with the text as it stands.
    sales.searchNow(sales.text);
  };
  // Both building the path and pushing it sit inside the try, since salePath may throw for an id
  // it cannot use.
  const open = (sale: SaleListItem): void => {
    try {
      void navigation.push(salePath(sale.id));
    } catch (error) {
      // An id that cannot be a path segment opens nothing and sends nothing.
      snackBar.show(failureMessage(error, 'Please try again.'));
    }
  };
  // Maps a sale to the props of a list tile. A sale without a posting time gets a null caption, so
  // no date is made up for it, and label and tone are taken from the same pill.
  const tileOf = (sale: SaleListItem): DocumentTileProps => {
    const pill = listPill(sale);
    return {
      title: sale.documentNumber,
      subtitle: sale.customerName,
      caption: sale.postedAt === null ? null : formatDateTime(sale.postedAt),
      amount: _money.format(sale.grandTotal),
      statusLabel: pill.label,
      tone: pill.tone,
      onTap: () => {
        open(sale);
      },
    };
  };

  // The export sends the text and filter as they stand at the tap, even if the list is still
  // waiting out its typing pause. In the load given to DocumentList, refresh comes after the
  // spread so that this screen's version wins and a pull renews the summary too.
  return (
    <IonPage className="nv-sales-list">
      <PremiumAppBar
        title="Sales center"
        actions={
          <DownloadIconButton
            onDownload={() =>
              downloadAndShareCsv(
                exportScreen,
                () => store.get(salesRepositoryProvider).exportSalesCsv({ search: sales.text, payment }),
                'sales.csv',
                { shareText: 'Sales export', fallback: 'Could not download sales.' },
              )
            }
          />
        }
      />
      <IonContent>
        <DocumentList
          load={{ ...sales, refresh }}
          texts={texts}
          keyOf={(sale) => sale.id}
          tileOf={tileOf}
          header={
            <>
              <SummaryRow query={summary.query} />
              <SearchInput
                hint="Search invoice, customer or phone"
                text={sales.text}
                onTextChanged={sales.onTextChanged}
                onClear={sales.clear}
              />
              <FilterChips
                chips={paymentFilterChips}
                selected={payment}
                onChosen={choosePayment}
                aria-label="Payment"
                className="nv-sales-list__chips"
              />
            </>
          }
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * The error test comes before any use of the data, so a refetch that fails also takes away figures
 * shown earlier. Past both tests the query has succeeded and its data is known to be there.
 */
function SummaryRow({ query }: { query: UseQueryResult<SaleSummary> }) {
  // A failed summary leaves no row and no message; loading keeps the row's room.
  if (query.isError) return null;
  // Hidden from screen readers because it is an empty box that holds space and has nothing to read
  // out.
  if (query.isPending) return <div className="nv-sales-summary nv-sales-summary--loading" aria-hidden="true" />;
  const summary = query.data;
  // The due figure is the one tile that can turn to the alert style, and isOwed decides when. The
  // invoice count is a plain number and skips the money format.
  return (
    <div className="nv-sales-summary">
      <SummaryTile label="Invoices" value={String(summary.invoiceCount)} isAlert={false} />
      <SummaryTile label="Sales" value={_money.format(summary.salesTotal)} isAlert={false} />
      <SummaryTile label="Due" value={_money.format(summary.dueTotal)} isAlert={isOwed(summary.dueTotal)} />
    </div>
  );
}

/**
 * Takes its value as finished text, so counts and amounts share one tile and the caller chooses
 * the format.
 */
function SummaryTile({ label, value, isAlert }: { label: string; value: string; isAlert: boolean }) {
  return (
    <div className="nv-card nv-sales-summary__tile">
      <div className="nv-sales-summary__label">{label}</div>
      <div className={isAlert ? 'nv-sales-summary__value nv-sales-summary__value--alert' : 'nv-sales-summary__value'}>
        {value}
      </div>
    </div>
  );
}
