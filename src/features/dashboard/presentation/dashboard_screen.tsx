/*
 * Draws the dashboard page from three independent queries: the summary, the low stock rows and the
 * stock movements. DashboardScreen reads their options from jotai atoms, runs the queries once and
 * hands each result down, so the key figures and both chart cards share one summary. Each section
 * settles on its own status, which lets one query fail or lag while the others are shown. A failed
 * summary gives its message and retry in KeyFigures alone. Pulling the page invalidates the same
 * three query keys, while the retry buttons refetch a single query.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { alertCircle, refresh } from 'ionicons/icons';
import { lazy, Suspense, type ReactNode } from 'react';

import { failureMessage } from '../../../core/errors/failure';
import { AppMoney } from '../../../core/money';
import { PullToRefresh } from '../../../shared/lists';
import { ProgressSpinner, SectionHeader } from '../../../shared/widgets/app_widgets';
import { useNavigation } from '../../../app/router/navigation';
import {
  lowStockProvider,
  stockMovementsProvider,
  type StockMovementRow,
  type StockPositionRow,
} from '../../inventory';
import { dashboardDateRangeProvider, dashboardSummaryProvider } from '../data/dashboard_repository';
import { moneySlices } from '../domain/dashboard_figures';
import { dashboardMoneyText, rangeCaption } from '../domain/dashboard_rules';
import type { DashboardSummary } from '../domain/dashboard_summary';
import { GreetingRow, TopHeader } from './dashboard_header';
import { ActivityRow, AlertRow, PromoBanner, QuickActionsGrid } from './dashboard_rows';
import { KpiGrid } from './kpi_grid';
import { ShopSessionCard } from './shop_session_card';

import './dashboard.css';

// The chart code is fetched apart: the figures and lists never wait for it.
const chartModule = () => import('./dashboard_charts');
/**
 * React's lazy needs a module with a default export, so the named chart is wrapped in one. Both
 * charts go through chartModule, and since a loaded module is cached, the second chart reuses what
 * the first one fetched.
 */
const SalesBarChart = lazy(async () => ({ default: (await chartModule()).SalesBarChart }));
const MoneyDoughnut = lazy(async () => ({ default: (await chartModule()).MoneyDoughnut }));

/** The page a user lands on: the shop day, the key figures of the chosen range, charts, actions and stock. */
export function DashboardScreen() {
  const queryClient = useQueryClient();
  // The atoms hold query options rather than results. Keeping the options in variables lets
  // pullToRefresh invalidate exactly the keys that the useQuery calls below are observing.
  const summaryOptions = useAtomValue(dashboardSummaryProvider);
  const lowStockOptions = useAtomValue(lowStockProvider);
  const movementsOptions = useAtomValue(stockMovementsProvider);
  const summary = useQuery(summaryOptions);
  const lowStock = useQuery(lowStockOptions);
  const movements = useQuery(movementsOptions);
  // The caption comes from the chosen range and not from the summary, so both chart cards can show
  // it while their figures are still loading.
  const caption = rangeCaption(useAtomValue(dashboardDateRangeProvider));

  // The pull lets go at once; each section takes its new answer when it comes.
  const pullToRefresh = (): Promise<void> => {
    // Invalidating marks a query stale and refetches it while it is in use. Its status stays
    // "success" meanwhile, so the old figures remain on screen instead of giving way to spinners.
    // The promises are dropped on purpose: waiting for them would hold the pull until the slowest
    // answer came.
    for (const options of [summaryOptions, lowStockOptions, movementsOptions]) {
      void queryClient.invalidateQueries({ queryKey: options.queryKey });
    }
    return Promise.resolve();
  };

  return (
    <IonPage className="nv-dashboard">
      <IonContent className="nv-dashboard__content" fullscreen>
        <PullToRefresh onRefresh={pullToRefresh} />
        <TopHeader />
        <div className="nv-dashboard__list">
          <GreetingRow />
          <PromoBanner />
          <ShopSessionCard />
          <KeyFigures summary={summary} />
          <SectionHeader title="Quick actions" />
          <QuickActionsGrid />
          <section className="nv-dashboard__card" aria-label="Sales performance">
            <SectionHeader title="Sales performance" eyebrow={caption} />
            {summary.status === 'success' ? <SalesCardBody summary={summary.data} /> : <ChartWait />}
          </section>
          <section className="nv-dashboard__card" aria-label="Money breakdown">
            <SectionHeader title="Money breakdown" eyebrow={caption} />
            {summary.status === 'success' ? <MoneyCardBody summary={summary.data} /> : <ChartWait />}
          </section>
          <NeedsAttention lowStock={lowStock} />
          <RecentActivity movements={movements} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Picks one of three views by the query status. The two early returns also narrow the type, which
 * is why summary.data can be passed to KpiGrid without a check for undefined.
 */
function KeyFigures({ summary }: { readonly summary: UseQueryResult<DashboardSummary> }) {
  if (summary.status === 'pending') {
    return (
      <div className="nv-dashboard__kpi-wait" role="status" aria-label="Loading key figures">
        <ProgressSpinner size={28} />
      </div>
    );
  }
  // A failed refetch sets this status too, even when earlier data is still cached, so the error
  // card then takes the place of figures that were already shown.
  if (summary.status === 'error') {
    return (
      <ErrorCard
        message={failureMessage(summary.error, 'Could not load dashboard')}
        onRetry={() => void summary.refetch()}
      />
    );
  }
  return <KpiGrid summary={summary.data} />;
}

/** A failed summary in place of the key figures, with its way to try again. */
function ErrorCard({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }) {
  return (
    <div className="nv-dashboard__error" role="alert">
      <IonIcon icon={alertCircle} aria-hidden="true" />
      <div className="nv-dashboard__error-texts">
        <span>{message}</span>
        <RetryButton onRetry={onRetry} />
      </div>
    </div>
  );
}

/**
 * Shared by ErrorCard and ListSection. Callers wrap refetch in a void arrow function, so the click
 * event is not passed to it as options and its promise is not awaited.
 */
function RetryButton({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <IonButton className="nv-dashboard__retry" fill="clear" size="small" onClick={onRetry}>
      <IonIcon slot="start" icon={refresh} aria-hidden="true" />
      Try again
    </IonButton>
  );
}

/** The 180-high spinner of a chart whose summary or code is not there yet. */
function ChartWait() {
  return (
    <div className="nv-dashboard__chart-wait" role="status" aria-label="Loading chart">
      <ProgressSpinner size={28} />
    </div>
  );
}

function SalesCardBody({ summary }: { readonly summary: DashboardSummary }) {
  // A trend needs at least two points to be drawn: none or one gives the note, two give the chart.
  // The test comes before the lazy component is rendered, so a range without a trend does not ask
  // for the chart code.
  if (summary.salesTrend.length < 2) {
    return <p className="nv-body-small nv-dashboard__note">No posted sales in this range yet.</p>;
  }
  return (
    <Suspense fallback={<ChartWait />}>
      <SalesBarChart points={summary.salesTrend} />
    </Suspense>
  );
}

/**
 * Maps a slice's tone to the ending of its legend dot's CSS class: "teal" gives
 * nv-dashboard__dot--teal. A new tone needs an entry here and a matching style.
 */
const sliceClass = { green: 'green', teal: 'teal', amber: 'amber' } as const;

function MoneyCardBody({ summary }: { readonly summary: DashboardSummary }) {
  const slices = moneySlices(summary);
  // Null means there is nothing to divide up. Leaving here keeps both the doughnut and the legend
  // from being drawn without slices.
  if (slices === null) {
    return (
      <p className="nv-body-small nv-dashboard__note nv-dashboard__note--roomy">No money movement in this range yet.</p>
    );
  }
  // The legend sits inside the same Suspense boundary as the doughnut, so both appear together
  // once the chart code is there, and a single ChartWait stands for the pair.
  return (
    <Suspense fallback={<ChartWait />}>
      <div className="nv-dashboard__money">
        <MoneyDoughnut slices={slices} />
        <ul className="nv-dashboard__legend" aria-label="Money breakdown">
          {slices.map((slice) => (
            <li key={slice.label}>
              <span className={`nv-dashboard__dot nv-dashboard__dot--${sliceClass[slice.tone]}`} aria-hidden="true" />
              <span className="nv-dashboard__legend-label">{slice.label}</span>
              <span className="nv-body-small">{dashboardMoneyText(slice.value, AppMoney.symbol)}</span>
            </li>
          ))}
        </ul>
      </div>
    </Suspense>
  );
}

/** A list section's own loading, failure and empty lines; the rest of the page is not touched. */
function ListSection<T>({
  query,
  failedText,
  emptyText,
  children,
}: {
  /**
   * The row type T is inferred from the query, so the children function receives rows of that same
   * type.
   */
  readonly query: UseQueryResult<readonly T[]>;
  readonly failedText: string;
  readonly emptyText: string;
  readonly children: (rows: readonly T[]) => ReactNode;
}) {
  if (query.status === 'pending') {
    return (
      <div className="nv-dashboard__list-wait" role="status" aria-label="Loading">
        <ProgressSpinner size={24} />
      </div>
    );
  }
  if (query.status === 'error') {
    return (
      <div className="nv-dashboard__list-failed">
        <p>{failureMessage(query.error, failedText)}</p>
        <RetryButton onRetry={() => void query.refetch()} />
      </div>
    );
  }
  // Past this line there is at least one row, so the children function never has to handle an
  // empty list.
  if (query.data.length === 0) return <p className="nv-body-small nv-dashboard__note">{emptyText}</p>;
  return <>{children(query.data)}</>;
}

/**
 * Shows the first four rows in the order the query gives them; with seven rows the other three are
 * left to the "View all" page. The index in the key keeps two rows of the same product and
 * warehouse name apart.
 */
function NeedsAttention({ lowStock }: { readonly lowStock: UseQueryResult<readonly StockPositionRow[]> }) {
  const navigation = useNavigation();
  return (
    <>
      <SectionHeader
        title="Needs attention"
        actionLabel="View all"
        onAction={() => void navigation.pushNamed('inventory-alerts')}
      />
      <ListSection
        query={lowStock}
        failedText="Could not load stock alerts"
        emptyText="Nothing needs attention right now."
      >
        {(rows) => (
          <ul className="nv-dashboard__alerts" aria-label="Needs attention">
            {rows.slice(0, 4).map((row, index) => (
              <li key={`${row.productId}-${row.warehouseName}-${String(index)}`}>
                <AlertRow row={row} />
              </li>
            ))}
          </ul>
        )}
      </ListSection>
    </>
  );
}

/**
 * Shows the first five movements without sorting them, so the order is the query's own. The key
 * joins product name, time in milliseconds and index, because one product can move twice at the
 * same moment.
 */
function RecentActivity({ movements }: { readonly movements: UseQueryResult<readonly StockMovementRow[]> }) {
  // One "now" for every row, taken when the list is drawn.
  const now = new Date();
  return (
    <>
      <SectionHeader title="Recent activity" />
      <ListSection query={movements} failedText="Could not load recent activity" emptyText="No stock activity yet.">
        {(rows) => (
          <ul className="nv-dashboard__card nv-dashboard__activity" aria-label="Recent activity">
            {rows.slice(0, 5).map((row, index) => (
              <li key={`${row.productName}-${row.occurredAt.getTime()}-${String(index)}`}>
                <ActivityRow row={row} now={now} />
              </li>
            ))}
          </ul>
        )}
      </ListSection>
    </>
  );
}
