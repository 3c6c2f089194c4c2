/*
 * Shows the branch's shop day on the dashboard and lets the user open or close it. The status
 * query yields a state, and that state picks the icon, the tone and which button is drawn. Opening
 * and closing run through useShopDayActions, which is given the dashboard summary's key because
 * the figures depend on the shop day. The text area leads to the full status page in every state.
 */
import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { storefront, storefrontOutline } from 'ionicons/icons';

import { useNavigation } from '../../../app/router/navigation';
import { useQueryScope } from '../../../core/query/query_scope';
import { ProgressSpinner } from '../../../shared/widgets/app_widgets';
import { shopCardTexts, shopDayState, shopStatusProvider, useShopDayActions, type ShopDayState } from '../../shop';
import { dashboardKeys } from '../data/dashboard_repository';

/**
 * One look for each state; the Record type makes the compiler ask for an entry when ShopDayState
 * grows.
 */
const stateLooks: Readonly<Record<ShopDayState, { readonly icon: string; readonly tone: string }>> = {
  'not-opened': { icon: storefrontOutline, tone: 'grey' },
  open: { icon: storefront, tone: 'green' },
  closed: { icon: storefrontOutline, tone: 'red' },
};

/** Today's shop day of the branch, opened or closed from here; a failed status shows no card at all. */
export function ShopSessionCard() {
  const navigation = useNavigation();
  const status = useQuery(useAtomValue(shopStatusProvider));
  // An open or close also changes the day's figures.
  const actions = useShopDayActions([dashboardKeys.summary(useQueryScope())]);
  // The early returns stand below all the hooks, since React needs the same hooks to run in the
  // same order on every render.
  if (status.status === 'pending') {
    return (
      <div className="nv-dashboard__shop nv-dashboard__shop--waiting" role="status" aria-label="Loading shop day" />
    );
  }
  if (status.status === 'error') return null;
  const state = shopDayState(status.data);
  // The current time is taken anew on each render, so the texts move on only when the card is
  // drawn again.
  const texts = shopCardTexts(status.data, new Date());
  const look = stateLooks[state];
  return (
    <div className={`nv-dashboard__shop nv-dashboard__tone--${look.tone}`}>
      <span className="nv-dashboard__shop-tile" aria-hidden="true">
        <IonIcon icon={look.icon} />
      </span>
      <button
        type="button"
        className="nv-dashboard__shop-texts ion-activatable"
        onClick={() => void navigation.pushNamed('shop-status')}
      >
        <span className="nv-dashboard__shop-title">{texts.title}</span>
        <span className="nv-body-small nv-dashboard__shop-subtitle">{texts.subtitle}</span>
        <IonRippleEffect />
      </button>
      {state === 'closed' ? (
        <IonButton
          fill="clear"
          className="nv-dashboard__shop-details"
          onClick={() => void navigation.pushNamed('shop-status')}
        >
          Details
        </IonButton>
      ) : (
        <IonButton
          className={`nv-dashboard__shop-action nv-dashboard__shop-action--${state === 'open' ? 'close' : 'open'}`}
          disabled={actions.busy}
          onClick={() => {
            // The button is drawn only for "open" and "not-opened", so anything other than "open"
            // here means the day has yet to be opened. Closing also passes on whether the owner
            // has an email. While an action is busy the button is disabled, which keeps a second
            // tap from starting another one.
            void (state === 'open' ? actions.close(status.data.hasOwnerEmail) : actions.open());
          }}
        >
          {actions.busy ? <ProgressSpinner size={16} className="nv-dashboard__shop-spinner" /> : null}
          {state === 'open' ? 'Close shop' : 'Open shop'}
        </IonButton>
      )}
    </div>
  );
}
