/*
 * Presentational pieces for document lists and detail screens: a list tile, a header card, a
 * titled section, a label and value row, and a search field. They keep no state; texts arrive
 * ready to show and taps or typing go back through callbacks. Optional texts are left out when
 * undefined or null, while an empty string still renders its element.
 */
import { IonIcon, IonInput, IonRippleEffect } from '@ionic/react';
import { chevronForward, search } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { type MetricTone, StatusPill } from './app_widgets';

import './document_widgets.css';

export type DocumentTileProps = {
  readonly title: string;
  readonly subtitle: string;
  /** A third, smaller line under the subtitle (a time), left out when absent. */
  readonly caption?: string | null;
  readonly amount?: string | null;
  readonly statusLabel?: string | null;
  /**
   * Colours the status pill only, so it has no effect when statusLabel is absent.
   */
  readonly tone: MetricTone;
  readonly onTap?: () => void;
};

/** One document of a list; it reacts to taps only when `onTap` is given. */
export function DocumentTile({ title, subtitle, caption, amount, statusLabel, tone, onTap }: DocumentTileProps) {
  // Tested against undefined and null rather than for truthiness, so an empty amount still counts
  // as given. The end column is drawn when either the amount or the status is there.
  const hasAmount = amount !== undefined && amount !== null;
  const hasStatus = statusLabel !== undefined && statusLabel !== null;
  // Built once and shared by both forms of the tile, so the plain and the tappable one cannot
  // drift apart.
  const content = (
    <>
      <div className="nv-document-tile__texts">
        <div className="nv-document-tile__title">{title}</div>
        <div className="nv-document-tile__subtitle nv-body-small">{subtitle}</div>
        {caption === undefined || caption === null ? null : <div className="nv-document-tile__caption">{caption}</div>}
      </div>
      {hasAmount || hasStatus ? (
        <div className="nv-document-tile__end">
          {hasAmount ? <div className="nv-document-tile__amount">{amount}</div> : null}
          {hasStatus ? <StatusPill label={statusLabel} tone={tone} compact /> : null}
        </div>
      ) : null}
    </>
  );
  // Without a handler the tile is a plain div, so it takes no keyboard focus and is not announced
  // as a button.
  if (onTap === undefined) return <div className="nv-document-tile">{content}</div>;
  // A real button brings focus and keyboard activation; type="button" keeps it from submitting a
  // form around it. The ion-activatable class is what IonRippleEffect needs on its parent to react
  // to presses.
  return (
    <button type="button" className="nv-document-tile nv-document-tile--tappable ion-activatable" onClick={onTap}>
      {content}
      <IonIcon className="nv-document-tile__chevron" icon={chevronForward} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

export type DetailHeaderCardProps = {
  readonly title: string;
  readonly statusLabel: string;
  readonly tone: MetricTone;
  readonly lines: readonly string[];
};

/**
 * The status is required here, unlike in the tile, so the pill is always drawn. An empty list of
 * lines leaves just the title row.
 */
export function DetailHeaderCard({ title, statusLabel, tone, lines }: DetailHeaderCardProps) {
  return (
    <div className="nv-detail-header">
      <div className="nv-detail-header__row">
        <div className="nv-detail-header__title">{title}</div>
        <StatusPill label={statusLabel} tone={tone} compact />
      </div>
      {lines.map((line, index) => (
        // Lines are plain texts that may repeat: their position is their identity.
        <div key={index} className="nv-detail-header__line">
          {line}
        </div>
      ))}
    </div>
  );
}

export function SectionCard({ title, child }: { title: string; child: ReactNode }) {
  return (
    <section className="nv-card nv-section-card">
      <div className="nv-title-small">{title}</div>
      <div className="nv-section-card__body">{child}</div>
    </section>
  );
}

export type KeyValueRowProps = {
  readonly label: string;
  readonly value: string;
  /**
   * A smaller line under the label, not under the value.
   */
  readonly sub?: string | null;
  readonly emphasis?: boolean;
};

export function KeyValueRow({ label, value, sub, emphasis = false }: KeyValueRowProps) {
  return (
    <div className={emphasis ? 'nv-key-value nv-key-value--emphasis' : 'nv-key-value'}>
      <div className="nv-key-value__left">
        <div className="nv-key-value__label">{label}</div>
        {sub === undefined || sub === null ? null : <div className="nv-body-small">{sub}</div>}
      </div>
      <div className="nv-key-value__value">{value}</div>
    </div>
  );
}

/** A plain search field: every change is reported at once, the caller filters or reloads. */
export function SimpleSearchField({ hint, onChanged }: { hint: string; onChanged: (text: string) => void }) {
  // No value is passed in, so the field keeps its own text: a caller hears of changes but cannot
  // set or clear it through props.
  return (
    <IonInput
      className="nv-simple-search"
      aria-label={hint}
      placeholder={hint}
      type="search"
      inputmode="search"
      onIonInput={(event) => {
        // Ionic types the value as possibly null or undefined; callers always get a string, and an
        // emptied field arrives as ''.
        onChanged(event.detail.value ?? '');
      }}
    >
      <IonIcon slot="start" className="nv-simple-search__icon" icon={search} aria-hidden="true" />
    </IonInput>
  );
}
