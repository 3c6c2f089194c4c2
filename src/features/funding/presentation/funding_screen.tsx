/*
 * Shows the funding transactions and opens the form, the repayment sheet and the party sheet over
 * them. This screen owns the open state of all three; they report back through callbacks, and a
 * save or an unknown outcome in the first two reloads the list. The typed text and the submitted
 * text are kept apart, and loads use the submitted one.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { arrowForward, peopleOutline, walletOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { AppMoney } from '../../../core/money';
import { scopedKey, useQueryScope } from '../../../core/query/query_scope';
import { DocumentList, SearchInput, useScreenLoad } from '../../../shared/lists';
import { AddFab } from '../../../shared/widgets/add_fab';
import { PremiumAppBar } from '../../../shared/widgets/app_widgets';
import { fundingRepositoryProvider } from '../data/funding_repository';
import { canRepay, type FundingTransaction } from '../domain/funding_models';
import { FundingFormScreen } from './funding_form_screen';
import { PartySheet } from './party_sheet';
import { RepaySheet } from './repay_sheet';

import './funding.css';

/**
 * Made once for the module and shared by all cards.
 */
const currency = new AppMoney(2);

/** Loans and owner funding: the transactions, searched on submit, with the form and the two sheets. */
export function FundingScreen() {
  const repository = useAtomValue(fundingRepositoryProvider);
  const scope = useQueryScope();
  const [text, setText] = useState('');
  // Read by each load: typing changes nothing until the search is submitted.
  const searched = useRef('');
  // The key holds the scope and a fixed name but not the search text. A new search therefore does
  // not load through a change of key; `search` has to call `reload` itself.
  const list = useScreenLoad({
    key: scopedKey(scope, 'funding'),
    // Reads the ref at the moment of loading. With "loan" typed but not submitted, a reload after
    // a save still asks with the text submitted last.
    load: () => repository.fetchFunding(searched.current),
  });
  const [formOpen, setFormOpen] = useState(false);
  // The chosen row is also the open flag: null keeps the sheet closed, and a row opens it for that
  // loan.
  const [repaying, setRepaying] = useState<FundingTransaction | null>(null);
  const [partiesOpen, setPartiesOpen] = useState(false);

  // The ref must be written before `reload`, since the load reads it. A state value would not do
  // here: the load would still see the text from the last render.
  const search = (): Promise<void> => {
    searched.current = text;
    return list.reload();
  };

  return (
    <IonPage className="nv-funding">
      <PremiumAppBar
        title="Loans & owner funding"
        actions={
          <IonButton
            aria-label="Owners and lenders"
            title="Owners and lenders"
            onClick={() => {
              setPartiesOpen(true);
            }}
          >
            <IonIcon slot="icon-only" icon={peopleOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <DocumentList
          // Pull-to-refresh loads afresh with the field's text, like a submitted search.
          load={{ ...list, refresh: search }}
          texts={{
            loading: 'Loading funding',
            failedTitle: 'Could not load funding',
            emptyTitle: 'No funding transactions',
            emptyMessage: 'Loans, owner capital and drawings will appear here.',
            emptyIcon: walletOutline,
          }}
          keyOf={(row) => row.id}
          header={
            <div className="nv-funding__search">
              <SearchInput
                hint="Search document, party or reference"
                text={text}
                onTextChanged={setText}
                onClear={() => {
                  // Empties the field alone. `searched` keeps its text, so this handler leaves the
                  // rows as they are until a search or a pull follows.
                  setText('');
                }}
                onSubmit={() => void search()}
              />
              <IonButton className="nv-funding__go" fill="clear" aria-label="Search" onClick={() => void search()}>
                <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
              </IonButton>
            </div>
          }
          renderRow={(row) => (
            <TransactionCard
              transaction={row}
              onRepay={() => {
                // Hands over the row as last loaded, so the outstanding sum in the sheet is the
                // one shown on the card.
                setRepaying(row);
              }}
            />
          )}
        />
        <AddFab
          label="Add funding"
          className="nv-funding__fab"
          onPressed={() => {
            setFormOpen(true);
          }}
        />
      </IonContent>
      <FundingFormScreen
        isOpen={formOpen}
        onClosed={(saved) => {
          // After a save this runs twice, first with true and then with false as the modal goes.
          // The second call sets a value that is already false and skips the reload, so one save
          // gives one reload here.
          setFormOpen(false);
          if (saved) void list.reload();
        }}
        onUnknownOutcome={() => void list.reload()}
      />
      <RepaySheet
        transaction={repaying}
        onClosed={(saved) => {
          // Back to null on every close, saved or not. The sheet compares this value with the one
          // before, so the same row can open it again only after a null in between.
          setRepaying(null);
          if (saved) void list.reload();
        }}
        onUnknownOutcome={() => void list.reload()}
      />
      <PartySheet
        isOpen={partiesOpen}
        onClosed={() => {
          // Nothing is reloaded here: a party renamed in the sheet keeps its old name on the cards
          // until the next load.
          setPartiesOpen(false);
        }}
      />
    </IonPage>
  );
}

/**
 * The second line depends on `outstanding`. Null leaves it out, 0 shows the sum without a button,
 * and 250 shows the button too if the status is exactly "posted". The test for null matters, as a
 * plain truth test would also hide the line at 0.
 */
function TransactionCard({ transaction, onRepay }: { transaction: FundingTransaction; onRepay: () => void }) {
  return (
    <div className="nv-card nv-funding__card">
      <div className="nv-funding__line">
        <div className="nv-funding__texts">
          <div className="nv-funding__number">{transaction.documentNumber}</div>
          <div className="nv-body-small">{`${transaction.partyName} · ${transaction.fundingTypeDisplay}`}</div>
        </div>
        <div className="nv-funding__amount">{currency.format(transaction.amount)}</div>
      </div>
      {transaction.outstanding === null ? null : (
        <div className="nv-funding__line nv-funding__line--outstanding">
          <div className="nv-body-medium">{`Outstanding: ${currency.format(transaction.outstanding)}`}</div>
          {canRepay(transaction) ? (
            <IonButton
              className="nv-funding__repay"
              aria-label={`Repay ${transaction.documentNumber}`}
              onClick={onRepay}
            >
              Repay
            </IonButton>
          ) : null}
        </div>
      )}
    </div>
  );
}
