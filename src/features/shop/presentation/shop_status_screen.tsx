/*
 * Shows today's shop day with its open and close buttons, and the past closes below. The query
 * from `shopStatusProvider` feeds `QueryStates`, which hands the loaded status to the body. The
 * buttons run through `useShopDayActions`, whose reload of the same status brings the new state
 * back here. Times, labels and amounts are turned into text on the way to the shared widgets.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { logInOutline, logOutOutline, storefront, storefrontOutline, warningOutline } from 'ionicons/icons';

import { AppMoney } from '../../../core/money';
import { formatDate } from '../../../core/json';
import { PullToRefresh, QueryStates } from '../../../shared/lists';
import { AppButton, PremiumAppBar } from '../../../shared/widgets/app_widgets';
import { KeyValueRow, SectionCard } from '../../../shared/widgets/document_widgets';
import { shopStatusProvider } from '../data/shop_repository';
import { sessionLine, shopDayState, type ShopDayState } from '../domain/shop_day_texts';
import type { DayEndCloseRow, ShopStatus } from '../domain/shop_status';
import { useShopDayActions, type ShopDayActions } from './shop_day_actions';
import './shop_status_screen.css';

/**
 * Built once for the module and shared by the sales, collected and expenses amounts of the rows.
 */
const money = new AppMoney(0);

/**
 * The Record type makes the compiler ask for an entry when a state is added to `ShopDayState`.
 * `tone` is the end of a CSS class, as in nv-shop-status__state--green, so a new tone needs its
 * rule in the stylesheet as well.
 */
const stateLines: Record<ShopDayState, { icon: string; tone: string; text: string }> = {
  'not-opened': { icon: storefrontOutline, tone: 'grey', text: 'Not opened yet today' },
  open: { icon: storefront, tone: 'green', text: 'Shop is open' },
  closed: { icon: storefrontOutline, tone: 'red', text: 'Shop is closed' },
};

/** Today's shop day of the selected branch, opened and closed here, with the recent day-end closes. */
export function ShopStatusScreen() {
  // Holds the query's options together with its key. Reloading through `holder.queryKey` therefore
  // hits the very query shown here, without building the key a second time.
  const holder = useAtomValue(shopStatusProvider);
  const status = useQuery(holder);
  const queryClient = useQueryClient();
  // Called here, above `QueryStates`, so that `busy` and the hook's mounted flag outlive the body
  // if it is swapped for a loading or error view during a reload. No extra keys are passed: an
  // open or close here reloads the status alone.
  const actions = useShopDayActions();
  // The promise is returned so that pull-to-refresh can wait for the refetch; the retry button
  // drops it with `void`.
  const reload = () => queryClient.invalidateQueries({ queryKey: holder.queryKey });

  return (
    <IonPage className="nv-shop-status">
      <PremiumAppBar title="Shop status" />
      <IonContent>
        {status.isSuccess ? <PullToRefresh onRefresh={reload} /> : null}
        <QueryStates
          query={status}
          texts={{ loading: 'Loading shop status', failedTitle: 'Could not load shop status' }}
          onRetry={() => void reload()}
        >
          {(loaded) => <ShopStatusBody status={loaded} actions={actions} />}
        </QueryStates>
      </IonContent>
    </IonPage>
  );
}

/**
 * Rendered with a loaded status, so it has no loading or error case of its own. Both buttons are
 * offered whatever the state of the day, and both show the one `busy` flag. `hasOwnerEmail`
 * decides the warning at the top and also goes to `close`, which words its closing message by it.
 */
function ShopStatusBody({ status, actions }: { status: ShopStatus; actions: ShopDayActions }) {
  const session = status.currentSession;
  // The state is worked out from the whole status, not from the session, so there is a line to
  // show even when `session` is null.
  const line = stateLines[shopDayState(status)];
  return (
    <div className="nv-shop-status__list">
      {status.hasOwnerEmail ? null : (
        <div className="nv-shop-status__warning" role="note">
          <IonIcon icon={warningOutline} aria-hidden="true" />
          <span>
            No owner email is set — closing the shop won&apos;t send a summary. Set it from the web admin&apos;s Shop
            status page.
          </span>
        </div>
      )}
      <SectionCard
        title={status.shopName}
        child={
          <>
            <div className={`nv-shop-status__state nv-shop-status__state--${line.tone}`}>
              <IonIcon icon={line.icon} aria-hidden="true" />
              <span>{line.text}</span>
            </div>
            {session === null ? null : (
              <div className="nv-shop-status__times">
                <TimeLine text={sessionLine('Opened', session.openedAt, session.openerName)} />
                <TimeLine text={sessionLine('Closed', session.closedAt, session.closerName)} />
                {session.summaryEmailedAt === null ? null : (
                  <div className="nv-body-small nv-shop-status__emailed">Summary emailed to the owner</div>
                )}
              </div>
            )}
            <div className="nv-shop-status__buttons">
              <AppButton
                label="Open shop"
                icon={logInOutline}
                loading={actions.busy}
                onPressed={() => void actions.open()}
              />
              <AppButton
                label="Close shop"
                icon={logOutOutline}
                loading={actions.busy}
                onPressed={() => void actions.close(status.hasOwnerEmail)}
              />
            </div>
          </>
        }
      />
      <SectionCard
        title="Recent day-end closes"
        child={
          status.dayEndCloses.length === 0 ? (
            <div className="nv-body-small nv-shop-status__none">No day-end closes recorded yet.</div>
          ) : (
            status.dayEndCloses.map((row, index) => (
              // Closes carry no id; the server's order is their identity.
              <KeyValueRow
                key={index}
                label={closeLabel(row)}
                value={money.format(row.salesTotal)}
                sub={closeSub(row)}
              />
            ))
          )
        }
      />
    </div>
  );
}

/**
 * `sessionLine` may give null; leaving out the div then keeps an empty row from taking up space.
 */
function TimeLine({ text }: { text: string | null }) {
  return text === null ? null : <div className="nv-body-small">{text}</div>;
}

/**
 * A close with no readable date gets a dash, so its amounts still appear under a label.
 */
function closeLabel(row: DayEndCloseRow): string {
  return row.businessDate === null ? '—' : formatDate(row.businessDate);
}

/**
 * The closer carries its own separator, so a null name leaves no dangling dot. With 'A' the text
 * ends in " · A"; with null it ends at the expenses amount.
 */
function closeSub(row: DayEndCloseRow): string {
  const closer = row.closerName === null ? '' : ` · ${row.closerName}`;
  return `Collected ${money.format(row.collectionsTotal)} · Expenses ${money.format(row.expensesTotal)}${closer}`;
}
