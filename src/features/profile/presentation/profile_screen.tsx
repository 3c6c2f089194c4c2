/*
 * Shows the signed-in user's details under a collapsing header, followed by two menus and the
 * sign-out. The auth state is turned into display texts once, and the header, the figures and the
 * branches entry all read from that one result. The menus are plain arrays of entries drawn by a
 * shared card, so an entry is added by adding data. Most entries open a named route; changing the
 * password only shows a message, and signing out asks first.
 */
import { IonButton, IonContent, IonIcon, IonMenuButton, IonPage, IonRippleEffect, useIonAlert } from '@ionic/react';
import { useAtomValue } from 'jotai';
import {
  chevronForward,
  createOutline,
  gitNetworkOutline,
  lockClosedOutline,
  logOutOutline,
  peopleOutline,
  settingsOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { Fragment } from 'react';

import { useNavigation, type RouteName } from '../../../app/router/navigation';
import { type AppIcon, darkBarStatusColor, SectionHeader, StatusPill } from '../../../shared/widgets/app_widgets';
import { CollapsingGradientHeader } from '../../../shared/widgets/collapsing_gradient_header';
import { confirmSignOut } from '../../../shared/widgets/premium_sidebar';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { authControllerProvider, signedInUser, useAuthController } from '../../authentication';
import { profileTexts, type ProfileTexts } from '../domain/profile_texts';
import './profile_screen.css';

/**
 * Shown in the snack bar in place of a screen when "Change password" is tapped.
 */
const passwordMessage =
  "Password changes aren't available in the app yet — ask an administrator to reset it from the web admin panel.";

/**
 * One line of a menu card. The title also serves as the React key, so it has to be unique within
 * its card.
 */
type MenuEntry = {
  readonly icon: AppIcon;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
};

/** Who is signed in, shortcuts into the administration, and the sign-out. */
export function ProfileScreen() {
  // The atom is subscribed here, so a change of the sign-in state redraws the texts. Without a
  // user they are placeholders, and the screen needs no loading branch of its own.
  const texts = profileTexts(signedInUser(useAtomValue(authControllerProvider)));
  const navigation = useNavigation();
  const controller = useAuthController();
  const snackBar = useSnackBar();
  // The alert function comes from a hook and is handed to confirmSignOut, which as a plain
  // function cannot call the hook itself.
  const [presentAlert] = useIonAlert();
  // Returns a handler instead of navigating at once, so open('branches') can be given directly as
  // onTap. The route name is checked by its type, and the promise of the navigation is dropped.
  const open = (name: RouteName) => () => void navigation.pushNamed(name);

  // Built on every render because the subtitle of the branches entry carries the current count.
  const business: readonly MenuEntry[] = [
    {
      icon: storefrontOutline,
      title: 'Business settings',
      subtitle: 'Name, tax, receipts',
      onTap: open('business-settings'),
    },
    { icon: gitNetworkOutline, title: 'Branches', subtitle: texts.branchesSubtitle, onTap: open('branches') },
    { icon: peopleOutline, title: 'Staff & roles', subtitle: 'Manage team access', onTap: open('staff-list') },
  ];
  // These entries concern the user's own account. Settings can also be reached from the button in
  // the header, through the same route name.
  const account: readonly MenuEntry[] = [
    { icon: createOutline, title: 'Edit profile', subtitle: 'Name, photo, contact', onTap: open('profile-edit') },
    {
      icon: lockClosedOutline,
      title: 'Change password',
      subtitle: 'Update credentials',
      // The one entry that does not navigate: it explains where the password can be changed.
      onTap: () => {
        snackBar.show(passwordMessage);
      },
    },
    { icon: settingsOutline, title: 'Settings', subtitle: 'Theme, language', onTap: open('settings') },
  ];

  // The sign-out button near the end passes logout as a callback, so it runs only if
  // confirmSignOut calls it and not on the tap itself.
  return (
    <IonPage className="nv-profile">
      <IonContent>
        <CollapsingGradientHeader
          expandedHeight={290}
          gradient="var(--nv-bar-gradient)"
          statusBarColor={darkBarStatusColor}
          leading={<IonMenuButton autoHide={false} />}
          title="Profile"
          actions={
            <IonButton fill="clear" aria-label="Settings" onClick={open('settings')}>
              <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
            </IonButton>
          }
          background={<ProfileHeader texts={texts} />}
        />
        <div className="nv-profile__body">
          <div className="nv-profile__stats">
            <StatChip label="Branches" value={texts.branchCount} />
            <StatChip label="Language" value={texts.language} />
          </div>
          <SectionHeader title="Business" />
          <MenuCard entries={business} />
          <SectionHeader title="Account" />
          <MenuCard entries={account} />
          <div className="nv-profile__card">
            <button
              type="button"
              className="nv-profile__entry nv-profile__sign-out ion-activatable"
              onClick={() => void confirmSignOut(presentAlert, () => controller.logout())}
            >
              <IonIcon className="nv-profile__sign-out-icon" icon={logOutOutline} aria-hidden="true" />
              <span className="nv-profile__entry-title">Sign out</span>
              <IonRippleEffect />
            </button>
          </div>
          <div className="nv-profile__caption nv-body-small">Nordavix · v1.0.0</div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The background of the collapsing header. The initials are hidden from screen readers, since the
 * name follows as text.
 */
function ProfileHeader({ texts }: { readonly texts: ProfileTexts }) {
  return (
    <div className="nv-profile__header">
      <div className="nv-profile__avatar" aria-hidden="true">
        {texts.initials}
      </div>
      <div className="nv-profile__name">{texts.name}</div>
      <div className="nv-profile__email">{texts.email}</div>
      <StatusPill label="ADMIN" tone="brand" />
    </div>
  );
}

/**
 * Takes the value as finished text; counting and capitals are already done in profileTexts.
 */
function StatChip({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className="nv-profile__stat">
      <div className="nv-profile__stat-value">{value}</div>
      <div className="nv-profile__stat-label nv-body-small">{label}</div>
    </div>
  );
}

/**
 * Draws the entries in their given order with a divider before each one but the first, so three
 * entries get two dividers and none hangs at an edge. The Fragment carries the key because divider
 * and button are siblings without a common element.
 */
function MenuCard({ entries }: { readonly entries: readonly MenuEntry[] }) {
  return (
    <div className="nv-profile__card">
      {entries.map((entry, index) => (
        <Fragment key={entry.title}>
          {index === 0 ? null : <div className="nv-profile__divider" role="separator" />}
          <button type="button" className="nv-profile__entry ion-activatable" onClick={entry.onTap}>
            <span className="nv-profile__entry-tile" aria-hidden="true">
              <IonIcon icon={entry.icon} />
            </span>
            <span className="nv-profile__entry-texts">
              <span className="nv-profile__entry-title">{entry.title}</span>
              <span className="nv-body-small">{entry.subtitle}</span>
            </span>
            <IonIcon className="nv-profile__chevron" icon={chevronForward} aria-hidden="true" />
            <IonRippleEffect />
          </button>
        </Fragment>
      ))}
    </div>
  );
}
