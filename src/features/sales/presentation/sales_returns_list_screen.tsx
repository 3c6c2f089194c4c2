/*
 * Shows the sales returns with a search field, opens a row's detail and starts the form for a new
 * one. One list object from useSearchedList feeds both the rows and the search field, so typing
 * there drives what is shown. A tap on a row only navigates, while a form that closes with true
 * has the list loaded again.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { returnDownBackOutline } from 'ionicons/icons';
import { useRef } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { failureMessage } from '../../../core/errors/failure';
import { AppMoney } from '../../../core/money';
import { useQueryScope } from '../../../core/query/query_scope';
import { DocumentList, type EmptyTexts, type LoadTexts, SearchInput, useSearchedList } from '../../../shared/lists';
import { AddFab } from '../../../shared/widgets/add_fab';
import { PremiumAppBar } from '../../../shared/widgets/app_widgets';
import type { DocumentTileProps } from '../../../shared/widgets/document_widgets';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { salesRepositoryProvider } from '../data/sales_repository';
import { returnListTone, returnSubtitle } from '../domain/return_display';
import type { SalesReturnListItem } from '../domain/sale';
import { returnKeys } from './return_queries';
import { salesReturnPath } from './sales_routes';

import './sales_returns.css';

/**
 * The detail screen has its own formatter, made with 2, so a change here does not reach it.
 */
const _money = new AppMoney(0);

const texts: LoadTexts & EmptyTexts = {
  loading: 'Loading sales returns',
  failedTitle: 'Could not load sales returns',
  emptyTitle: 'No sales returns',
  emptyMessage: 'Returns recorded from the web admin also show up here.',
  emptyIcon: returnDownBackOutline,
};

// A DocumentTile (68 px) with its 10 px gap below, for drawing only the rows in view of a long list.
const rowHeight = 78;

/** The branch's sales returns, searched on the device at every keystroke; a new one starts here. */
export function SalesReturnsListScreen() {
  const scope = useQueryScope();
  const store = useStore();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  // Set on IonContent and also handed to DocumentList, which needs the scrolling element to know
  // the rows in view.
  const contentRef = useRef<HTMLIonContentElement>(null);
  const list = useSearchedList({
    pauseMs: 0,
    key: returnKeys.list(scope),
    // The search text arrives as an argument; the key given above names only the scope.
    load: (search) => store.get(salesRepositoryProvider).fetchSalesReturns(search),
  });

  // salesReturnPath throws for an id that cannot be a path segment, such as "..". That happens
  // before push is called, so the user stays on the list and reads a message instead.
  const open = (row: SalesReturnListItem): void => {
    try {
      void navigation.push(salesReturnPath(row.id));
    } catch (error) {
      snackBar.show(failureMessage(error, 'Please try again.'));
    }
  };
  const tileOf = (row: SalesReturnListItem): DocumentTileProps => ({
    title: row.documentNumber,
    subtitle: returnSubtitle(row),
    amount: _money.format(row.total),
    statusLabel: row.status,
    tone: returnListTone(row.status),
    onTap: () => {
      open(row);
    },
  });
  const startReturn = async (): Promise<void> => {
    // The comparison is strict because the form's close button pops without a value. The result is
    // then not true, and the list is left as it is.
    if ((await navigation.pushNamed<boolean>('sales-return-create')) === true) void list.reload();
  };

  return (
    <IonPage className="nv-sales-returns">
      <PremiumAppBar title="Sales returns" />
      <IonContent ref={contentRef}>
        <DocumentList
          load={list}
          texts={texts}
          keyOf={(row) => row.id}
          tileOf={tileOf}
          windowed={{ contentRef, rowHeight }}
          header={
            <SearchInput
              hint="Search return or customer"
              text={list.text}
              onTextChanged={list.onTextChanged}
              onClear={list.clear}
            />
          }
        />
      </IonContent>
      <AddFab className="nv-sales-returns__add" label="New return" onPressed={() => void startReturn()} />
    </IonPage>
  );
}
