import { IonButton, IonButtons, IonHeader, IonIcon, IonInput, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, arrowForward, chevronForward } from 'ionicons/icons';
import {
  type ComponentProps,
  type CSSProperties,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { checkRequired, useFieldCheck } from './app_form';
import { PageBackContext } from './page_back';
import { useStatusBarColor } from './status_bar';
import type { TextController } from './text_controller';

import './app_widgets.css';

/** The colour tone of a status or a figure; the colours are the `--nv-tone-*` variables. */
export type MetricTone = 'neutral' | 'brand' | 'warn' | 'danger';

/** Icons are ionicons icons (an SVG address), e.g. `import { mail } from 'ionicons/icons'`. */
export type AppIcon = string;

function toneClass(tone: MetricTone): string {
  return `nv-tone-${tone}`;
}

/** A round spinner drawn with a stroke of 2. */
export function ProgressSpinner({ size, className }: { size: number; className?: string }) {
  return (
    <span
      className={className === undefined ? 'nv-spinner' : `nv-spinner ${className}`}
      style={{ width: size, height: size }}
      aria-hidden="true"
    />
  );
}

export type AppButtonProps = {
  readonly label: string;
  readonly onPressed?: () => void;
  readonly loading?: boolean;
  readonly icon?: AppIcon;
  readonly expand?: boolean;
};

export function AppButton({ label, onPressed, loading = false, icon, expand = true }: AppButtonProps) {
  const enabled = !loading && onPressed !== undefined;
  return (
    <IonButton
      className={expand ? 'nv-app-button' : 'nv-app-button nv-app-button--natural'}
      expand={expand ? 'block' : undefined}
      disabled={!enabled}
      aria-busy={loading}
      onClick={enabled ? onPressed : undefined}
    >
      {loading ? (
        <ProgressSpinner size={18} className="nv-app-button__spinner" />
      ) : (
        <IonIcon slot="start" icon={icon ?? arrowForward} aria-hidden="true" />
      )}
      {label}
    </IonButton>
  );
}

export type KeyboardType = 'text' | 'email' | 'number' | 'decimal' | 'phone' | 'url';

// Numbers stay text fields with a number keyboard, so the screen sees exactly what was typed.
export const keyboards: Readonly<
  Record<
    KeyboardType,
    { type: 'text' | 'email' | 'tel' | 'url'; inputmode: 'text' | 'email' | 'numeric' | 'decimal' | 'tel' | 'url' }
  >
> = {
  text: { type: 'text', inputmode: 'text' },
  email: { type: 'email', inputmode: 'email' },
  number: { type: 'text', inputmode: 'numeric' },
  decimal: { type: 'text', inputmode: 'decimal' },
  phone: { type: 'tel', inputmode: 'tel' },
  url: { type: 'url', inputmode: 'url' },
};

export type AppTextFieldProps = {
  readonly controller: TextController;
  readonly label: string;
  readonly obscureText?: boolean;
  readonly keyboardType?: KeyboardType;
  readonly prefixIcon?: AppIcon;
  readonly suffix?: ReactNode;
  readonly required?: boolean;
  /** What a password manager or the browser may fill in: "username", "current-password". */
  readonly autocomplete?: ComponentProps<typeof IonInput>['autocomplete'];
  /** The keyboard's Enter or done key. */
  readonly onSubmitted?: () => void;
};

/** A labelled field; with `required` the enclosing `AppForm` refuses a blank value when it validates. */
export function AppTextField({
  controller,
  label,
  obscureText = false,
  keyboardType = 'text',
  prefixIcon,
  suffix,
  required = false,
  autocomplete,
  onSubmitted,
}: AppTextFieldProps) {
  const error = useFieldCheck(required ? () => checkRequired(controller.text) : null);
  const keyboard = keyboards[keyboardType];
  const submitted = useRef(onSubmitted);
  useLayoutEffect(() => {
    submitted.current = onSubmitted;
  });
  return (
    <IonInput
      className={error === null ? 'nv-text-field' : 'nv-text-field ion-invalid ion-touched'}
      labelPlacement="floating"
      label={label}
      type={obscureText ? 'password' : keyboard.type}
      inputmode={keyboard.inputmode}
      value={controller.text}
      errorText={error ?? undefined}
      autocomplete={autocomplete}
      enterkeyhint={onSubmitted === undefined ? undefined : 'done'}
      onIonInput={(event) => {
        controller.setText(event.detail.value ?? '');
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || onSubmitted === undefined) return;
        // The last keys typed can come just before Enter, ahead of the render that holds them: take
        // the field's own text, and submit once the screen has it.
        controller.setText(String(event.currentTarget.value ?? ''));
        setTimeout(() => {
          submitted.current?.();
        }, 0);
      }}
    >
      {prefixIcon === undefined ? null : (
        <IonIcon slot="start" className="nv-text-field__prefix" icon={prefixIcon} aria-hidden="true" />
      )}
      {suffix === undefined ? null : <div slot="end">{suffix}</div>}
    </IonInput>
  );
}

export function EmptyState({ title, message, icon }: { title: string; message: string; icon: AppIcon }) {
  return (
    <div className="nv-empty-state">
      <div className="nv-empty-state__tile">
        <IonIcon icon={icon} aria-hidden="true" />
      </div>
      <div className="nv-title-large">{title}</div>
      <div className="nv-body-small">{message}</div>
    </div>
  );
}

export type SectionHeaderProps = {
  readonly title: string;
  readonly eyebrow?: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
};

export function SectionHeader({ title, eyebrow, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <div className="nv-section-header">
      <div className="nv-section-header__titles">
        {eyebrow === undefined ? null : <div className="nv-section-header__eyebrow">{eyebrow.toUpperCase()}</div>}
        <div className="nv-title-large">{title}</div>
      </div>
      {actionLabel === undefined ? null : (
        <IonButton className="nv-section-header__action" fill="clear" size="small" onClick={onAction}>
          {actionLabel}
          <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}

/** One line of text, scaled down (never up) until it fits its box. */
export function FitText({ text, className }: { text: string; className: string }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = textRef.current;
    if (box === null || line === null) return undefined;
    const fit = (): void => {
      const natural = line.scrollWidth;
      setScale(natural > box.clientWidth && natural > 0 ? box.clientWidth / natural : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => {
      observer.disconnect();
    };
  }, [text]);
  const style: CSSProperties | undefined = scale < 1 ? { transform: `scale(${scale})` } : undefined;
  return (
    <div ref={boxRef} className={`nv-fit-text ${className}`}>
      <span ref={textRef} style={style}>
        {text}
      </span>
    </div>
  );
}

export type MetricCardProps = {
  readonly label: string;
  readonly value: string;
  readonly icon: AppIcon;
  readonly tone: MetricTone;
};

export function MetricCard({ label, value, icon, tone }: MetricCardProps) {
  return (
    <div className={`nv-metric-card ${toneClass(tone)}`}>
      <div className="nv-metric-card__tile">
        <IonIcon icon={icon} aria-hidden="true" />
      </div>
      <div className="nv-metric-card__texts">
        <FitText text={value} className="nv-metric-card__value" />
        <div className="nv-metric-card__label">{label}</div>
      </div>
    </div>
  );
}

export function StatusPill({ label, tone, compact = false }: { label: string; tone: MetricTone; compact?: boolean }) {
  return (
    <span className={`nv-status-pill ${toneClass(tone)}${compact ? ' nv-status-pill--compact' : ''}`}>{label}</span>
  );
}

/** The picture over the initials; it appears once loaded and leaves the initials showing when it fails. */
function AvatarPicture({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <img
      className={state === 'loaded' ? 'nv-avatar__picture' : 'nv-avatar__picture nv-avatar__picture--loading'}
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      onLoad={() => {
        setState('loaded');
      }}
      onError={() => {
        setState('failed');
      }}
    />
  );
}

export type ProductAvatarProps = {
  readonly initials: string;
  readonly size: number;
  readonly imageUrl?: string | null;
};

export function ProductAvatar({ initials, size, imageUrl }: ProductAvatarProps) {
  const extent = size * 0.32;
  return (
    // Beside a name everywhere it is shown: the initials would only repeat it to a screen reader.
    <div className="nv-avatar" style={{ width: size, height: size, borderRadius: extent }} aria-hidden="true">
      <span className="nv-avatar__initials" style={{ fontSize: extent }}>
        {initials}
      </span>
      {/* Keyed by the address so that a new picture starts loading afresh. */}
      {imageUrl === undefined || imageUrl === null || imageUrl === '' ? null : (
        <AvatarPicture key={imageUrl} url={imageUrl} />
      )}
    </div>
  );
}

/** The status bar colour under the dark app bar and the collapsing header. */
export const darkBarStatusColor = '#0A1D15';

export type PremiumAppBarProps = {
  readonly title: ReactNode;
  readonly actions?: ReactNode;
  readonly bottom?: ReactNode;
  /** The id of the drawer the menu button opens; Ionic's first enabled menu when absent. */
  readonly menu?: string;
};

/**
 * The dark gradient app bar of most screens: a menu button, after a back arrow on a pushed page
 * where the platform has no back key of its own.
 */
export function PremiumAppBar({ title, actions, bottom, menu }: PremiumAppBarProps) {
  const headerRef = useRef<HTMLIonHeaderElement>(null);
  const onBack = useContext(PageBackContext);
  useStatusBarColor(headerRef, darkBarStatusColor);
  return (
    <IonHeader ref={headerRef} className="nv-premium-app-bar">
      <IonToolbar className="nv-premium-app-bar__row">
        <IonButtons slot="start">
          {onBack === null ? null : (
            <IonButton aria-label="Back" onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          )}
          <IonMenuButton menu={menu} autoHide={false} />
        </IonButtons>
        <IonTitle className="nv-premium-app-bar__title">{title}</IonTitle>
        {actions === undefined ? null : <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {bottom === undefined ? null : <IonToolbar className="nv-premium-app-bar__bottom">{bottom}</IonToolbar>}
    </IonHeader>
  );
}
