/*
 * Shows the device's settings as titled sections of rows. Two rows act: the dark mode switch
 * writes the theme atom, and the change-company button asks for confirmation and then calls the
 * authentication controller. The other rows are plain text, fed from the company atom, from
 * AppMoney or from fixed strings. Rows of both kinds draw their icon and texts through one helper,
 * and the section component sets them in a card with dividers between them.
 */
import { IonContent, IonIcon, IonPage, IonToggle } from '@ionic/react';
import { useAtom, useAtomValue } from 'jotai';
import {
  chevronForward,
  documentTextOutline,
  informationCircleOutline,
  languageOutline,
  moonOutline,
  notificationsOutline,
  cashOutline,
  shieldCheckmarkOutline,
  storefrontOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';

import { themeModeProvider } from '../../../app/theme/app_theme';
import { failureMessage } from '../../../core/errors/failure';
import { AppMoney } from '../../../core/money';
import { companyConfigProvider } from '../../../core/providers';
import { useConfirmAction } from '../../../shared/forms';
import { type AppIcon, PremiumAppBar, SectionHeader } from '../../../shared/widgets/app_widgets';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { useAuthController } from '../../authentication';
import { companyLine, currencyLine } from '../domain/settings_texts';
import './settings_screen.css';

/** The device's own settings: the theme, the company this device works for, and the change of company. */
export function SettingsScreen() {
  // The switch stands on for exactly 'dark' and off for any other mode; using it writes 'dark' or
  // 'light' back to the same atom.
  const [themeMode, setThemeMode] = useAtom(themeModeProvider);
  const company = useAtomValue(companyConfigProvider);
  const changeCompany = useChangeCompany();

  // AppMoney is read directly during the render, not through an atom, so a change of currency
  // alone does not redraw this screen: the row shows the values of the latest render.
  return (
    <IonPage className="nv-settings">
      <PremiumAppBar title="Settings" />
      <IonContent>
        <div className="nv-settings__list">
          <SettingsSection title="Appearance">
            <div className="nv-settings__switch-row">
              <IonToggle
                className="nv-settings__switch"
                justify="space-between"
                checked={themeMode === 'dark'}
                onIonChange={(event) => {
                  // Never the platform's mode: the switch says exactly what is shown.
                  setThemeMode(event.detail.checked ? 'dark' : 'light');
                }}
              >
                <RowTexts icon={moonOutline} title="Dark mode" subtitle="Use a dark appearance across the app" />
              </IonToggle>
            </div>
            <InfoRow icon={languageOutline} title="Language" subtitle="English (US)" />
          </SettingsSection>
          <SettingsSection title="Account">
            <InfoRow icon={storefrontOutline} title="Company" subtitle={companyLine(company)} chevron={false} />
            <button
              type="button"
              className="nv-settings__row nv-settings__danger ion-activatable"
              onClick={changeCompany}
            >
              <RowTexts
                icon={swapHorizontalOutline}
                title="Change company"
                subtitle="Sign out and connect this device to a different business"
              />
            </button>
          </SettingsSection>
          <SettingsSection title="Business preferences">
            <InfoRow
              icon={cashOutline}
              title="Currency"
              subtitle={currencyLine(AppMoney.currencyCode, AppMoney.symbol)}
            />
            <InfoRow icon={documentTextOutline} title="Receipt template" subtitle="80mm thermal" />
            <InfoRow icon={notificationsOutline} title="Low stock alerts" subtitle="Notify below reorder threshold" />
          </SettingsSection>
          <SettingsSection title="About">
            <InfoRow icon={informationCircleOutline} title="About Nordavix" />
            <InfoRow icon={shieldCheckmarkOutline} title="Privacy policy" />
          </SettingsSection>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Asks first; on yes the device leaves this company and the start-up leads to the company set-up. */
function useChangeCompany(): () => void {
  const confirm = useConfirmAction();
  const controller = useAuthController();
  const isShown = useIsShown();
  const snackBar = useSnackBar();
  // A click handler's result is ignored, so the async work runs in an inner function whose promise
  // is dropped with void. A failure of the company change therefore has to be caught inside it.
  return () => {
    void (async () => {
      const confirmed = await confirm(
        'Change company?',
        "You'll be signed out and asked for a new company code. Use this only if this device is moving to a different business.",
        'Change company',
        { danger: true },
      );
      // Anything but an exact true stops here, so a missing answer counts as no. The screen is
      // checked too, because it may have been left while the question was open, and a late yes
      // must not sign the user out from somewhere else.
      if (confirmed !== true || !isShown()) return;
      try {
        // On success this handler does nothing further: it neither navigates nor shows a message.
        await controller.changeCompany();
      } catch (error) {
        // Time has passed since the click, so the screen is checked again: a failure that arrives
        // after it was left is not announced over another screen.
        if (isShown()) snackBar.show(failureMessage(error, 'Could not change the company. Please try again.'));
      }
    })();
  };
}

/**
 * The children are typed as an array, so a section takes two or more rows in JSX; a single row
 * would be passed as itself and fail the type check. A divider is drawn before every row but the
 * first, so three rows get two dividers.
 */
function SettingsSection({ title, children }: { readonly title: string; readonly children: ReactNode[] }) {
  return (
    <section className="nv-settings__section" aria-label={title}>
      <SectionHeader title={title} />
      <div className="nv-settings__card">
        {children.map((child, index) => (
          // The rows of a section are fixed: their place is their identity.
          <Fragment key={index}>
            {index === 0 ? null : <div className="nv-settings__divider" role="separator" />}
            {child}
          </Fragment>
        ))}
      </div>
    </section>
  );
}

/**
 * Used inside the toggle, the button and the informing rows. It is built from spans because a
 * button may hold only phrasing content, which rules out a div. The icon is hidden from screen
 * readers, as the title already says what the row is.
 */
function RowTexts({
  icon,
  title,
  subtitle,
}: {
  readonly icon: AppIcon;
  readonly title: string;
  /**
   * Left out, no subtitle element is drawn, as in the rows of the About section; an empty string
   * would still draw one.
   */
  readonly subtitle?: string;
}) {
  return (
    <span className="nv-settings__texts-row">
      <IonIcon className="nv-settings__icon" icon={icon} aria-hidden="true" />
      <span className="nv-settings__texts">
        <span className="nv-settings__title">{title}</span>
        {subtitle === undefined ? null : <span className="nv-settings__subtitle nv-body-small">{subtitle}</span>}
      </span>
    </span>
  );
}

/** A row that only informs: nothing happens on a tap. */
function InfoRow({
  icon,
  title,
  subtitle,
  chevron = true,
}: {
  readonly icon: AppIcon;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Only adds the arrow at the end of the row and makes nothing tappable; the Company row turns it
   * off.
   */
  readonly chevron?: boolean;
}) {
  return (
    <div className="nv-settings__row">
      <RowTexts icon={icon} title={title} subtitle={subtitle} />
      {chevron ? <IonIcon className="nv-settings__chevron" icon={chevronForward} aria-hidden="true" /> : null}
    </div>
  );
}
