import { IonIcon, IonMenu, IonRippleEffect, useIonAlert, type AlertOptions } from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import type { CompanyConfig } from '../../core/company/company_config';
import { announceScreenChosen } from '../lists/screen_chosen';
import { CompanyLogo } from './company_logo';
import './premium_sidebar.css';
import {
  opensTabRoot,
  sidebarBusinessName,
  visibleSections,
  type SidebarItem,
  type SidebarUser,
} from './sidebar_entries';

/** Presents the sign-out dialog; `useIonAlert`'s present fits. */
export type PresentSignOutDialog = (
  options: AlertOptions & { onDidDismiss: (event: CustomEvent<{ readonly role?: string }>) => void },
) => Promise<void>;

/**
 * Asks "Sign out?" and signs out only on "Sign out"; "Cancel", a tap outside and the back action
 * do nothing. Completes when the dialog has closed and, after a confirmation, the sign-out has finished.
 */
export async function confirmSignOut(present: PresentSignOutDialog, signOut: () => Promise<void>): Promise<void> {
  const confirmed = await new Promise<boolean>((resolve) => {
    present({
      header: 'Sign out?',
      message: "You'll need to sign in again to access the admin console.",
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'nv-sign-out-dialog__cancel' },
        { text: 'Sign out', role: 'confirm', cssClass: 'nv-sign-out-dialog__confirm' },
      ],
      cssClass: 'nv-sign-out-dialog',
      onDidDismiss: (event) => {
        resolve(event.detail.role === 'confirm');
      },
    }).catch(() => {
      resolve(false);
    });
  });
  if (confirmed) await signOut();
}

/** How the sidebar opens a route: tab roots are gone to, every other entry is pushed. */
export type SidebarNavigation = {
  readonly goNamed: (name: string) => void;
  readonly pushNamed: (name: string) => unknown;
};

type PremiumSidebarProps = {
  /** The id of the element the drawer slides over. */
  readonly contentId: string;
  readonly user: SidebarUser | null;
  readonly companyConfig: CompanyConfig | null;
  /** The route name of the screen shown; its entry is highlighted. */
  readonly currentRouteName: string | null;
  readonly navigation: SidebarNavigation;
  readonly onSignOut: () => Promise<void>;
};

const scrollMs = 220;

/** The scroll offset that puts an entry in the middle of the list, within the list's range. */
function centredScrollTop(list: HTMLElement, entry: HTMLElement): number {
  const wanted = entry.offsetTop - (list.clientHeight - entry.offsetHeight) / 2;
  return Math.max(0, Math.min(wanted, list.scrollHeight - list.clientHeight));
}

/** Scrolls over 220 ms, slowing down at the end; returns the cancel of the animation. */
function scrollToCentre(list: HTMLElement, entry: HTMLElement): () => void {
  const from = list.scrollTop;
  const to = centredScrollTop(list, entry);
  let frame = 0;
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    const progress = Math.min(1, (now - start) / scrollMs);
    list.scrollTop = from + (to - from) * (1 - (1 - progress) ** 3);
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
  };
}

function SidebarEntry({
  entry,
  active,
  onOpen,
}: {
  readonly entry: SidebarItem;
  readonly active: boolean;
  readonly onOpen: (entry: SidebarItem) => void;
}) {
  return (
    <button
      type="button"
      className={
        active ? 'nv-sidebar__entry ion-activatable nv-sidebar__entry--active' : 'nv-sidebar__entry ion-activatable'
      }
      aria-current={active ? 'page' : undefined}
      onClick={() => {
        onOpen(entry);
      }}
    >
      <IonIcon className="nv-sidebar__icon" icon={entry.icon} aria-hidden="true" />
      <span className="nv-sidebar__label">{entry.label}</span>
      <IonRippleEffect />
    </button>
  );
}

/** The navigation drawer: the business, the sections the user may open, and "Sign out". */
export function PremiumSidebar({
  contentId,
  user,
  companyConfig,
  currentRouteName,
  navigation,
  onSignOut,
}: PremiumSidebarProps) {
  const menu = useRef<HTMLIonMenuElement>(null);
  const list = useRef<HTMLElement>(null);
  const [presentAlert] = useIonAlert();
  const [isOpen, setOpen] = useState(false);

  // Each opening, and each change of the current route while open, centres the active entry.
  useEffect(() => {
    const container = list.current;
    if (!isOpen || container === null) return;
    const active = container.querySelector('[aria-current="page"]');
    if (!(active instanceof HTMLElement)) return;
    return scrollToCentre(container, active);
  }, [isOpen, currentRouteName]);

  const openEntry = (entry: SidebarItem) => {
    void menu.current?.close();
    if (opensTabRoot(entry.routeName)) navigation.goNamed(entry.routeName);
    else navigation.pushNamed(entry.routeName);
    announceScreenChosen();
  };

  const signOut = async () => {
    await menu.current?.close();
    await confirmSignOut(presentAlert, onSignOut);
  };

  return (
    <IonMenu
      ref={menu}
      contentId={contentId}
      className="nv-sidebar"
      onIonWillOpen={() => {
        setOpen(true);
      }}
      onIonDidClose={() => {
        setOpen(false);
      }}
    >
      <div className="nv-sidebar__frame">
        <header className="nv-sidebar__header">
          <CompanyLogo url={companyConfig?.logoUrl ?? null} size={46} padding={7} radius={14} background="#FFFFFF" />
          <div className="nv-sidebar__titles">
            <div className="nv-sidebar__business">{sidebarBusinessName(companyConfig, user)}</div>
            <div className="nv-sidebar__caption">Nordavix</div>
          </div>
        </header>
        <div className="nv-sidebar__divider" role="separator" />
        <nav ref={list} className="nv-sidebar__list" aria-label="Sections">
          {visibleSections(user).map((section) => (
            <section key={section.title} className="nv-sidebar__section" aria-label={section.title || undefined}>
              {section.title === '' ? null : <h2 className="nv-sidebar__heading">{section.title}</h2>}
              {section.items.map((entry) => (
                <SidebarEntry
                  key={entry.routeName}
                  entry={entry}
                  active={entry.routeName === currentRouteName}
                  onOpen={openEntry}
                />
              ))}
            </section>
          ))}
        </nav>
        <div className="nv-sidebar__divider" role="separator" />
        <button
          type="button"
          className="nv-sidebar__entry nv-sidebar__sign-out ion-activatable"
          onClick={() => void signOut()}
        >
          <IonIcon className="nv-sidebar__icon" icon={logOutOutline} aria-hidden="true" />
          <span className="nv-sidebar__label">Sign out</span>
          <IonRippleEffect />
        </button>
      </div>
    </IonMenu>
  );
}
