/*
 * Draws the summary's key figures as a list of cards. KpiGrid has keyFigures turn the summary and
 * the currency symbol into ready-made texts, tones and icon names, and KpiCard only lays them out.
 * Which figures appear, and in what order, is therefore decided in the domain code.
 */
import { IonIcon } from '@ionic/react';
import {
  archiveOutline,
  arrowDown,
  arrowUp,
  bagHandleOutline,
  calendarClearOutline,
  cashOutline,
  cubeOutline,
  receiptOutline,
  trendingUp,
  wallet,
  walletOutline,
} from 'ionicons/icons';

import { AppMoney } from '../../../core/money';
import { FitText } from '../../../shared/widgets/app_widgets';
import { keyFigures, type FigureIcon, type KeyFigure } from '../domain/dashboard_figures';
import type { DashboardSummary } from '../domain/dashboard_summary';

/**
 * The domain names an icon by a plain word and this map supplies the drawing. The Record type
 * makes a FigureIcon without an entry a compile error.
 */
const icons: Readonly<Record<FigureIcon, string>> = {
  sales: bagHandleOutline,
  invoices: receiptOutline,
  collections: cashOutline,
  profit: trendingUp,
  stock: cubeOutline,
  expenses: wallet,
  'low-stock': archiveOutline,
  expiring: calendarClearOutline,
  dues: walletOutline,
};

/** The nine key figures of the summary, two to a row. */
export function KpiGrid({ summary }: { readonly summary: DashboardSummary }) {
  // The label doubles as the React key, so no two figures may share one.
  return (
    <ul className="nv-dashboard__kpis" aria-label="Key figures">
      {keyFigures(summary, AppMoney.symbol).map((figure) => (
        <li key={figure.label}>
          <KpiCard figure={figure} />
        </li>
      ))}
    </ul>
  );
}

function KpiCard({ figure }: { readonly figure: KeyFigure }) {
  // Direction and judgement are separate: "up" picks the arrow and the spoken word, "good" picks
  // the colour class. A rise that is unwelcome thus shows an up arrow in the "bad" style. A null
  // pill draws nothing.
  const pill = figure.pill;
  return (
    <div className={`nv-dashboard__kpi nv-dashboard__tone--${figure.tone}`}>
      <span className="nv-dashboard__kpi-tile" aria-hidden="true">
        <IonIcon icon={icons[figure.icon]} />
      </span>
      <div className="nv-dashboard__kpi-texts">
        <FitText text={figure.value} className="nv-dashboard__kpi-value" />
        <div className="nv-dashboard__kpi-label">{figure.label}</div>
        {pill === null ? null : (
          <span
            className={`nv-dashboard__pill nv-dashboard__pill--${pill.good ? 'good' : 'bad'}`}
            role="img"
            aria-label={`${pill.up ? 'Up' : 'Down'} ${pill.text}`}
          >
            <IonIcon icon={pill.up ? arrowUp : arrowDown} aria-hidden="true" />
            <span aria-hidden="true">{pill.text}</span>
          </span>
        )}
      </div>
    </div>
  );
}
