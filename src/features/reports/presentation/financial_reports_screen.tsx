/*
 * Shows one financial report at a time and exports it as CSV. The chosen key and range are the
 * screen's state: together with the scope they form the query key, so changing either loads
 * another answer. The load also reads the answer into a typed view, which QueryStates passes to
 * ReportBody to be drawn by its own key. The export sends a request of its own with the same key
 * and range and does not use the loaded view.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { checkmarkCircleOutline, cubeOutline, receiptOutline } from 'ionicons/icons';
import { type RefObject, useRef, useState } from 'react';

import { AppMoney } from '../../../core/money';
import { scopedKey, useQueryScope } from '../../../core/query/query_scope';
import { apiDate, SelectField } from '../../../shared/forms';
import { PullToRefresh, QueryStates, useScreenLoad } from '../../../shared/lists';
import { downloadAndShareCsv, useExportScreen } from '../../../shared/utils/csv_export';
import { EmptyState, PremiumAppBar } from '../../../shared/widgets/app_widgets';
import { DateRangePicker } from '../../../shared/widgets/date_range_picker';
import { KeyValueRow, SectionCard } from '../../../shared/widgets/document_widgets';
import { DownloadIconButton } from '../../../shared/widgets/download_icon_button';
import { reportsRepositoryProvider } from '../data/reports_repository';
import {
  financialReportFileName,
  financialReportOf,
  financialReports,
  type FinancialReportKey,
} from '../domain/report_kinds';
import { firstReportDay, initialReportRange, isSameDays, type ReportRange } from '../domain/report_range';
import { type FinancialReportView, quantityText, readFinancialReport } from '../domain/report_views';
import { ReportRows } from './report_rows';

import './reports.css';

const money = new AppMoney(2);

/**
 * Built once, since the table never changes. The option values are the report keys, so the field's
 * choice can go straight to setKey.
 */
const reportOptions = financialReports.map((report) => ({ value: report.key, label: report.title }));

/** The six financial reports: one chosen, over a range, read as a card and exported as CSV. */
export function FinancialReportsScreen() {
  const repository = useAtomValue(reportsRepositoryProvider);
  const scope = useQueryScope();
  const exportScreen = useExportScreen();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [key, setKey] = useState<FinancialReportKey>('trial-balance');
  // The initializer runs on the first render only, so the default range is fixed when the screen
  // is opened: today and the 29 days before it.
  const [range, setRange] = useState<ReportRange>(() => initialReportRange(new Date()));
  const report = useScreenLoad({
    // The key and the range are in the load's key: an answer is only ever drawn for its own.
    key: scopedKey(scope, 'financial-report', key, apiDate(range.start), apiDate(range.end)),
    // Reading inside the load, not while drawing, turns an answer of the wrong shape into a failed
    // query that can be retried instead of an error during render.
    load: async () => readFinancialReport(key, await repository.financialReport(key, range)),
  });

  // A confirmed range loads again, also when it holds the same days.
  const pickRange = (next: ReportRange): void => {
    // The query key holds days, not times. The same days picked at other hours would give the same
    // key and start no load, so reload is called directly. The old range can stay in the state, as
    // it sends the same dates.
    if (isSameDays(next, range)) void report.reload();
    else setRange(next);
  };

  // The range picker is hidden for the stock valuation, but the range stays in the state: it is
  // still sent with that request and is back in place when another report is chosen.
  return (
    <IonPage className="nv-reports">
      <PremiumAppBar
        title="Financial reports"
        actions={
          <DownloadIconButton
            onDownload={() =>
              downloadAndShareCsv(
                exportScreen,
                () => repository.financialReportCsv(key, range),
                financialReportFileName(key),
              )
            }
          />
        }
      />
      <IonContent ref={contentRef}>
        <PullToRefresh onRefresh={report.reload} />
        <div className="nv-reports__list">
          <SelectField label="Report" options={reportOptions} value={key} onChange={setKey} />
          {financialReportOf(key).showsRange ? (
            <DateRangePicker range={range} first={firstReportDay} last={new Date()} onSaved={pickRange} />
          ) : null}
          <QueryStates
            query={report.query}
            texts={{ loading: 'Loading report', failedTitle: 'Could not load this report' }}
            onRetry={() => void report.reload()}
          >
            {(view) => <ReportBody view={view} contentRef={contentRef} />}
          </QueryStates>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws a loaded view as a card, or as an empty state where a list has no rows. It goes by the
 * view's own key, not the screen's current choice, so title, layout and figures belong to the same
 * answer.
 */
function ReportBody({
  view,
  contentRef,
}: {
  view: FinancialReportView;
  /**
   * Null until IonContent is mounted; it is only passed on to the row lists.
   */
  contentRef: RefObject<HTMLIonContentElement | null>;
}) {
  const title = financialReportOf(view.key).cardTitle;
  // Each case narrows the view to the fields of its report, so a figure of another report cannot
  // be used by mistake.
  switch (view.key) {
    case 'trial-balance':
      // Both sides are written for each account, also when one is 0: a row with debit 1200 and no
      // credit still shows a Cr amount of zero.
      return view.rows.length === 0 ? (
        <EmptyState title="No posted activity" message="Nothing was posted in this date range." icon={receiptOutline} />
      ) : (
        <SectionCard
          title={title}
          child={
            <ReportRows
              contentRef={contentRef}
              rows={view.rows.map((row) => ({
                label: row.label,
                value: `Dr ${money.format(row.debit)} / Cr ${money.format(row.credit)}`,
              }))}
            />
          }
        />
      );
    case 'profit-loss':
      // Net profit is the server's figure and is not recalculated from the two rows above it.
      // There is no empty state, since a summary without figures is drawn as zeros.
      return (
        <SectionCard
          title={title}
          child={
            <>
              <KeyValueRow label="Revenue" value={money.format(view.revenue)} />
              <KeyValueRow label="Expense" value={money.format(view.expense)} />
              <hr className="nv-reports__divider" />
              <KeyValueRow label="Net profit" value={money.format(view.netProfit)} emphasis />
            </>
          }
        />
      );
    case 'balance-sheet':
      // "Review" appears whenever the answer's flag was not exactly true, which includes an answer
      // that left it out.
      return (
        <SectionCard
          title={title}
          child={
            <>
              <KeyValueRow label="Assets" value={money.format(view.assets)} />
              <KeyValueRow label="Liabilities" value={money.format(view.liabilities)} />
              <KeyValueRow label="Equity" value={money.format(view.equity)} />
              <KeyValueRow label="Retained earnings" value={money.format(view.retainedEarnings)} />
              <hr className="nv-reports__divider" />
              <KeyValueRow label="Balanced" value={view.isBalanced ? 'Yes' : 'Review'} emphasis />
            </>
          }
        />
      );
    case 'receivable-aging':
    case 'payable-aging':
      // The two aging reports differ only by the card title, "Customers owing you" or "You owe
      // suppliers"; the rows look alike.
      return view.rows.length === 0 ? (
        <EmptyState
          title="Nothing outstanding"
          message="No open balances as of this date."
          icon={checkmarkCircleOutline}
        />
      ) : (
        <SectionCard
          title={title}
          child={
            <ReportRows
              contentRef={contentRef}
              rows={view.rows.map((row) => ({ label: row.label, value: money.format(row.balance) }))}
            />
          }
        />
      );
    case 'stock-valuation':
      // The quantity is rounded only at this point: a row holding 12.4 reads "Qty 12" under its
      // label, while its value is formatted from the full figure.
      return view.rows.length === 0 ? (
        <EmptyState title="No stock on hand" message="Nothing to value yet." icon={cubeOutline} />
      ) : (
        <SectionCard
          title={title}
          child={
            <ReportRows
              contentRef={contentRef}
              rows={view.rows.map((row) => ({
                label: row.label,
                value: money.format(row.value),
                sub: quantityText(row.quantity),
              }))}
            />
          }
        />
      );
  }
}
