/*
 * Shows the income report for a chosen date range and grouping, and offers the same selection as a
 * CSV download. The range and the grouping are the only state: both feed the load key, the
 * repository request and the export. A load passes the repository's answer through
 * readIncomeReport, and the view it yields becomes summary tiles and a breakdown list. Changing
 * either control renders the screen again with a new key, while pull to refresh, retry and picking
 * the same days again call reload directly.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';

import { AppMoney } from '../../../core/money';
import { scopedKey, useQueryScope } from '../../../core/query/query_scope';
import { apiDate, SelectField } from '../../../shared/forms';
import { PullToRefresh, QueryStates, useScreenLoad } from '../../../shared/lists';
import { downloadAndShareCsv, useExportScreen } from '../../../shared/utils/csv_export';
import { PremiumAppBar } from '../../../shared/widgets/app_widgets';
import { DateRangePicker } from '../../../shared/widgets/date_range_picker';
import { SectionCard } from '../../../shared/widgets/document_widgets';
import { DownloadIconButton } from '../../../shared/widgets/download_icon_button';
import { reportsRepositoryProvider } from '../data/reports_repository';
import { incomeGroupings, type IncomeGrouping } from '../domain/report_kinds';
import {
  firstReportDay,
  incomeReportFileName,
  initialReportRange,
  isSameDays,
  type ReportRange,
} from '../domain/report_range';
import { breakdownUnderText, type IncomeTile, readIncomeReport } from '../domain/report_views';
import { ReportRows } from './report_rows';

import './reports.css';

/**
 * One formatter for the tiles, the row amounts and the text under each row, so all figures on the
 * screen are written alike.
 */
const money = new AppMoney(0);

/** The income report: eight figures over a range and the sales broken down by one grouping. */
export function IncomeReportScreen() {
  const repository = useAtomValue(reportsRepositoryProvider);
  const scope = useQueryScope();
  const exportScreen = useExportScreen();
  // ReportRows needs the scrolling element to draw only the rows in view, which it does from 60
  // rows on.
  const contentRef = useRef<HTMLIonContentElement>(null);
  // The initialiser runs once, on the first render, so later renders keep the user's range even if
  // the day changes meanwhile.
  const [range, setRange] = useState<ReportRange>(() => initialReportRange(new Date()));
  const [grouping, setGrouping] = useState<IncomeGrouping>('day');
  // Rebuilt on each render and read by both the load and the CSV download, so the export follows
  // the current controls.
  const query = { ...range, group: grouping };
  const report = useScreenLoad({
    // An answer is drawn only under the grouping and range it was asked for.
    key: scopedKey(scope, 'income-report', grouping, apiDate(range.start), apiDate(range.end)),
    load: async () => readIncomeReport(grouping, await repository.incomeReport(query)),
  });

  // A confirmed range loads again, also when it holds the same days.
  const pickRange = (next: ReportRange): void => {
    // The key holds the range only as two date texts, so setting a range with the same days would
    // leave the key as it was. Reloading is the way to ask again.
    if (isSameDays(next, range)) void report.reload();
    else setRange(next);
  };

  return (
    <IonPage className="nv-reports">
      <PremiumAppBar
        title="Income report"
        actions={
          <DownloadIconButton
            onDownload={() =>
              downloadAndShareCsv(exportScreen, () => repository.incomeReportCsv(query), incomeReportFileName(range), {
                shareText: 'Income report',
                fallback: 'Could not download the report.',
              })
            }
          />
        }
      />
      <IonContent ref={contentRef}>
        <PullToRefresh onRefresh={report.reload} />
        <div className="nv-reports__list">
          <DateRangePicker range={range} first={firstReportDay} last={new Date()} onSaved={pickRange} />
          <SelectField label="Group by" options={incomeGroupings} value={grouping} onChange={setGrouping} />
          <QueryStates
            query={report.query}
            texts={{ loading: 'Loading income report', failedTitle: 'Could not load the income report' }}
            onRetry={() => void report.reload()}
          >
            {(view) => (
              <>
                <div className="nv-income__tiles">
                  {view.tiles.map((tile) => (
                    <SummaryTile key={tile.label} tile={tile} />
                  ))}
                </div>
                <SectionCard
                  title={`Breakdown (${String(view.rows.length)})`}
                  child={
                    <ReportRows
                      contentRef={contentRef}
                      rows={view.rows.map((row) => ({
                        label: row.label,
                        value: money.format(row.amount),
                        sub: breakdownUnderText(row.under, money),
                      }))}
                    />
                  }
                />
              </>
            )}
          </QueryStates>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * A deduction differs only in its class: the amount is formatted as it came, with no sign added
 * here.
 */
function SummaryTile({ tile }: { tile: IncomeTile }) {
  return (
    <div className="nv-income__tile">
      <div className="nv-body-small">{tile.label}</div>
      <div className={tile.isDeduction ? 'nv-income__amount nv-income__amount--deduction' : 'nv-income__amount'}>
        {money.format(tile.amount)}
      </div>
    </div>
  );
}
