/*
 * Shows the branch's purchase returns as a list and a single return as a detail page. Both screens
 * load through useScreenLoad under a key built from the query scope, with a repository taken from
 * the jotai store. Tapping a row pushes the path for its id, and the detail screen loads the
 * return by id rather than reusing the row. The list reloads after the return form reports a
 * posted return.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { returnDownBackOutline } from 'ionicons/icons';
import { Fragment, useRef } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { failureMessage } from '../../../core/errors/failure';
import { AppMoney } from '../../../core/money';
import { useQueryScope } from '../../../core/query/query_scope';
import {
  DocumentList,
  type EmptyTexts,
  type LoadTexts,
  PullToRefresh,
  QueryStates,
  useScreenLoad,
} from '../../../shared/lists';
import { downloadAndShareCsv, useExportScreen } from '../../../shared/utils/csv_export';
import { AddFab } from '../../../shared/widgets/add_fab';
import { PremiumAppBar } from '../../../shared/widgets/app_widgets';
import { DetailHeaderCard, KeyValueRow, SectionCard } from '../../../shared/widgets/document_widgets';
import { documentStatusTone } from '../../../shared/widgets/document_status_tone';
import { DownloadIconButton } from '../../../shared/widgets/download_icon_button';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { purchasingRepositoryProvider } from '../data/purchasing_repository';
import type { PurchaseReturnDetail } from '../domain/purchasing';
import { returnHeaderLines, returnLineSubLine, returnLineValue } from '../domain/purchase_return_rules';
import { purchasingKeys } from './purchasing_queries';
import { purchaseReturnPath } from './purchasing_routes';

import './purchasing.css';

/**
 * Formats the list's totals; the detail page uses _money for line values and total alike, so those
 * figures share one format.
 */
const _listMoney = new AppMoney(0);
const _money = new AppMoney(2);

const listTexts: LoadTexts & EmptyTexts = {
  loading: 'Loading purchase returns',
  failedTitle: 'Could not load purchase returns',
  emptyTitle: 'No purchase returns',
  emptyMessage: 'Returns posted from the web admin appear here.',
  emptyIcon: returnDownBackOutline,
};

/**
 * No empty texts here: the detail page shows one record, not a list that may have no rows.
 */
const detailTexts: LoadTexts = {
  loading: 'Loading return',
  failedTitle: 'Could not load this return',
};

/**
 * Height one row takes in the windowed list: a 68 px tile plus its 10 px gap, the same sum as in
 * the purchasing center. It must follow the real tile size, or the rows worked out to be in view
 * drift from those on screen. At 78, the row at index 10 starts 780 px down.
 */
const rowHeight = 78;

/** Goods returned to suppliers in the branch; "New return" opens the return form. */
export function PurchaseReturnsListScreen() {
  const scope = useQueryScope();
  const store = useStore();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const exportScreen = useExportScreen();
  // Shared by IonContent and DocumentList, so the list can work from the element that scrolls.
  const contentRef = useRef<HTMLIonContentElement>(null);
  const returns = useScreenLoad({
    key: purchasingKeys.returns(scope),
    // Reads the repository when a load runs, not on render, so the screen doesn't subscribe to the
    // provider.
    load: () => store.get(purchasingRepositoryProvider).fetchReturns(),
  });

  // Waits until the form is left. The strict test against true matters: Close pops without a
  // value, so cancelling triggers no reload.
  const newReturn = async (): Promise<void> => {
    // Only a posted return changes the list; backing out of the form leaves it as it is.
    if ((await navigation.pushNamed('purchase-return-create')) === true) void returns.reload();
  };

  return (
    <IonPage className="nv-purchasing-list">
      <PremiumAppBar
        title="Purchase returns"
        actions={
          <DownloadIconButton
            onDownload={() =>
              downloadAndShareCsv(
                exportScreen,
                () => store.get(purchasingRepositoryProvider).exportReturnsCsv(),
                'purchase-returns.csv',
              )
            }
          />
        }
      />
      <IonContent ref={contentRef} className="nv-purchasing-tab">
        <DocumentList
          load={{ ...returns, refresh: returns.reload }}
          texts={listTexts}
          keyOf={(row) => row.id}
          tileOf={(row) => ({
            title: row.documentNumber,
            subtitle: row.supplierName,
            amount: _listMoney.format(row.total),
            statusLabel: row.status,
            tone: documentStatusTone(row.status),
            // The path is built inside the try, so a throw from purchaseReturnPath becomes a snack
            // message instead of escaping the tap handler.
            onTap: () => {
              try {
                void navigation.push(purchaseReturnPath(row.id));
              } catch (error) {
                snackBar.show(failureMessage(error, 'Please try again.'));
              }
            },
          })}
          windowed={{ contentRef, rowHeight }}
        />
      </IonContent>
      <AddFab className="nv-purchasing-center__add" label="New return" onPressed={() => void newReturn()} />
    </IonPage>
  );
}

/** One purchase return: its lines, its value and its reason. */
export function PurchaseReturnDetailScreen({ id }: { id: string }) {
  const scope = useQueryScope();
  const store = useStore();
  // The id goes into the key along with the scope, to keep one return's data apart from another's.
  const purchaseReturn = useScreenLoad({
    key: purchasingKeys.return(scope, id),
    load: () => store.get(purchasingRepositoryProvider).fetchReturn(id),
  });
  // Pulling down calls refresh here, while the list screen passes reload in its place; retrying
  // after a failure calls reload.
  return (
    <IonPage className="nv-purchasing">
      <PremiumAppBar title="Purchase return" />
      <IonContent>
        <PullToRefresh onRefresh={purchaseReturn.refresh} />
        <QueryStates query={purchaseReturn.query} texts={detailTexts} onRetry={() => void purchaseReturn.reload()}>
          {(data) => <ReturnBody purchaseReturn={data} />}
        </QueryStates>
      </IonContent>
    </IonPage>
  );
}

/**
 * The item count and the rows both come from lines, so a return without lines reads "Items (0)"
 * over no rows. The total is the record's own figure, not a sum of the line values shown above it.
 */
function ReturnBody({ purchaseReturn }: { purchaseReturn: PurchaseReturnDetail }) {
  return (
    <div className="nv-purchasing-detail">
      <DetailHeaderCard
        title={purchaseReturn.documentNumber}
        statusLabel={purchaseReturn.status}
        tone={documentStatusTone(purchaseReturn.status)}
        lines={returnHeaderLines(purchaseReturn)}
      />
      <div className="nv-purchasing-detail__gap-16">
        <SectionCard
          title={`Items (${String(purchaseReturn.lines.length)})`}
          child={purchaseReturn.lines.map((line, index) => (
            // Lines carry no id: their place in the return is their identity.
            <Fragment key={index}>
              <KeyValueRow
                label={line.productName}
                value={_money.format(returnLineValue(line))}
                sub={returnLineSubLine(line)}
              />
            </Fragment>
          ))}
        />
      </div>
      <div className="nv-purchasing-detail__gap-12">
        <SectionCard
          title="Total"
          child={<KeyValueRow label="Return value" value={_money.format(purchaseReturn.total)} emphasis />}
        />
      </div>
      <div className="nv-purchasing-detail__gap-12">
        <SectionCard title="Reason" child={<p className="nv-purchasing-detail__notes">{purchaseReturn.reason}</p>} />
      </div>
    </div>
  );
}
