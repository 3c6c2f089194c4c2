// The dashboard's two charts, in a chunk of their own: only the parts they draw with are registered.
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  LinearScale,
  Tooltip,
  type ChartOptions,
  type ScriptableContext,
} from 'chart.js';
import { useSyncExternalStore } from 'react';
import { Bar, Doughnut } from 'react-chartjs-2';

import { AppMoney } from '../../../core/money';
import { salesChartModel, type MoneySlice } from '../domain/dashboard_figures';
import { dashboardMoneyText } from '../domain/dashboard_rules';
import type { SalesTrendPoint } from '../domain/dashboard_summary';

// Runs once when the module loads, before either chart mounts. A chart that needs another
// controller, element or scale has to add it here, or Chart.js throws when the chart is created.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, DoughnutController, ArcElement, Tooltip);

const green = '#147A54';
const darkGreen = '#0E5D40';
const lightGreen = '#43C28F';
/**
 * Keyed by the full set of tones, so a new tone does not compile until it has a colour here.
 */
const sliceColours: Readonly<Record<MoneySlice['tone'], string>> = {
  green,
  teal: '#0D9488',
  amber: '#B66C13',
};

const animation = { duration: 150, easing: 'linear' } as const;

/** A colour of the theme as the page resolves it now (light or dark). */
function themeColour(variable: string, fallback: string): string {
  // A custom property can come back with the space written before its value, and comes back as an
  // empty text when it is not defined; hence the trim and the fallback.
  const value = getComputedStyle(document.documentElement).getPropertyValue(variable).trim();
  return value === '' ? fallback : value;
}

// A canvas keeps the colours it was drawn with: the chart draws again when the theme's class changes.
function watchThemeClass(changed: () => void): () => void {
  const observer = new MutationObserver(changed);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
  // React calls this on unmount; without it the observer would go on reporting to a chart that is
  // gone.
  return () => {
    observer.disconnect();
  };
}

/**
 * The two colours travel as one text because useSyncExternalStore compares snapshots with
 * Object.is. A new object on each read would look like a change every time and render without end,
 * while equal texts compare equal, so a class change that leaves both colours alone causes no new
 * render.
 */
const chartColours = (): string => `${themeColour('--nv-line', '#dee7e2')}|${themeColour('--nv-muted', '#63716c')}`;

function useThemeColours(): { readonly line: string; readonly muted: string } {
  // Splits the snapshot back into its parts: '#dee7e2|#63716c' gives line and muted. The subscribe
  // function lives at module level, so it stays the same between renders and React does not
  // subscribe anew each time.
  const [line = '#dee7e2', muted = '#63716c'] = useSyncExternalStore(watchThemeClass, chartColours).split('|');
  return { line, muted };
}

/**
 * Paints one bar with a gradient that runs from its own foot to its own top, so a short bar shows
 * the full run of colour just as a tall one does.
 */
function barFill(context: ScriptableContext<'bar'>, totals: readonly number[]): CanvasGradient | string {
  const { chart, dataIndex } = context;
  const last = totals.length - 1;
  // The last bar gets the solid greens. The others get the base green, 20, 122, 84, at a quarter
  // to just over half strength.
  const [from, to] =
    dataIndex === last ? [darkGreen, lightGreen] : ['rgba(20, 122, 84, 0.25)', 'rgba(20, 122, 84, 0.55)'];
  const scale = chart.scales['y'];
  const total = totals[dataIndex];
  // The dataset's own context (not a bar's) has no value: it gets the plain colour.
  if (scale === undefined || total === undefined) return to;
  const foot = scale.getPixelForValue(0);
  const top = scale.getPixelForValue(total);
  // createLinearGradient throws on numbers that are not finite. A total of 0 puts foot and top on
  // the same pixel, and a gradient of no length paints nothing, so both cases get the plain
  // colour.
  if (!Number.isFinite(foot) || !Number.isFinite(top) || foot === top) return to;
  const gradient = chart.ctx.createLinearGradient(0, foot, 0, top);
  gradient.addColorStop(0, from);
  gradient.addColorStop(1, to);
  return gradient;
}

export function SalesBarChart({ points }: { readonly points: readonly SalesTrendPoint[] }) {
  const model = salesChartModel(points);
  const { line, muted } = useThemeColours();
  const options: ChartOptions<'bar'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation,
    layout: { padding: { top: 4 } },
    scales: {
      x: {
        grid: { display: false },
        border: { display: false },
        ticks: { color: muted, font: { size: 11 }, padding: 6, maxRotation: 0, autoSkip: true },
      },
      y: {
        min: 0,
        max: model.top,
        grid: { color: line, lineWidth: 1 },
        border: { display: false },
        ticks: { display: false, stepSize: model.step },
      },
    },
    plugins: {
      tooltip: {
        backgroundColor: darkGreen,
        displayColors: false,
        bodyColor: '#ffffff',
        bodyFont: { size: 11, weight: 'bold' },
        bodyAlign: 'center',
        callbacks: {
          // An empty title keeps the day out of the bubble, which then holds just the amount from
          // the label callback.
          title: () => '',
          label: (item) => dashboardMoneyText(item.parsed.y ?? 0, AppMoney.symbol),
        },
      },
    },
  };
  return (
    <div className="nv-dashboard__chart">
      <Bar
        aria-label={salesChartLabel(model.labels, model.totals)}
        options={options}
        data={{
          labels: [...model.labels],
          datasets: [
            {
              data: [...model.totals],
              barThickness: 14,
              borderRadius: 6,
              borderSkipped: false,
              // A function, not a fixed colour, because the pixel positions it needs exist only
              // once Chart.js has built the scales.
              backgroundColor: (context: ScriptableContext<'bar'>) => barFill(context, model.totals),
            },
          ],
        }}
      />
    </div>
  );
}

/**
 * Spells the trend out for screen readers, which cannot read a canvas. With the symbol $, a label
 * Mon and a total of 1234.5 give "Sales per day. Mon: $ 1235".
 */
function salesChartLabel(labels: readonly string[], totals: readonly number[]): string {
  // Labels and totals pair up by index, so the two lists must keep the same order and length.
  const days = labels.map((label, index) => `${label}: ${dashboardMoneyText(totals[index] ?? 0, AppMoney.symbol)}`);
  return `Sales per day. ${days.join(', ')}`;
}

/**
 * The wrapper is hidden from screen readers and tooltips are off, so whoever places this chart has
 * to give the figures as text beside it.
 */
export function MoneyDoughnut({ slices }: { readonly slices: readonly MoneySlice[] }) {
  // Chart.js takes plain numbers here as pixels: a radius of 68 with a hole of 42 leaves a ring
  // about 26 wide, whatever the size of the box around it.
  const options: ChartOptions<'doughnut'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation,
    radius: 68,
    cutout: 42,
    spacing: 3,
    plugins: { tooltip: { enabled: false } },
  };
  return (
    <div className="nv-dashboard__doughnut" aria-hidden="true">
      <Doughnut
        options={options}
        data={{
          labels: slices.map((slice) => slice.label),
          datasets: [
            {
              data: slices.map((slice) => slice.share),
              borderWidth: 0,
              backgroundColor: slices.map((slice) => sliceColours[slice.tone]),
            },
          ],
        }}
      />
    </div>
  );
}
