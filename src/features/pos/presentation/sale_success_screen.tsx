/*
 * Shows the outcome of a finished sale and leads on to its documents or to a new sale. The sale
 * arrives as untyped route data and is parsed first; without a readable result the page draws
 * nothing. The document number and the two document buttons appear only when the result has a text
 * for them, while the three amounts are shown in any case.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark, documentTextOutline, receiptOutline } from 'ionicons/icons';

import { bareMoneyText } from '../../../core/money';
import { useHoldBack, useNavigation } from '../../../app/router/navigation';
import { AppButton } from '../../../shared/widgets/app_widgets';
import { SaleResult } from '../domain/pos_models';

import './pos_sale.css';

/**
 * The value comes in as finished text, so the caller formats the money.
 */
function StatBox({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className="nv-pos-stat">
      <div className="nv-pos-stat__value">{value}</div>
      <div className="nv-body-small">{label}</div>
    </div>
  );
}

/** The completed sale: its number and figures, its documents and the way to the next sale. */
export function SaleSuccessScreen({ extra }: { readonly extra: unknown }) {
  const navigation = useNavigation();
  // A completed sale is not undone by going back.
  useHoldBack(true);
  // The route opens this page only with a result.
  const result = SaleResult.fromExtra(extra);
  // Must stay below the hooks above, which React expects to run on each draw, even when there is
  // no result to show.
  if (result === null) return null;
  const openDocument = (path: string, title: string) => {
    // Receipt and invoice share one viewer route; the path and the title passed along are all that
    // tells them apart.
    void navigation.pushNamed('pos-document', { extra: { path, title } });
  };
  return (
    <IonPage>
      <IonContent>
        <div className="nv-pos-success">
          <div className="nv-pos-success__badge" aria-hidden="true">
            <IonIcon icon={checkmark} />
          </div>
          <h1 className="nv-pos-success__title">Sale completed</h1>
          {result.documentNumber === '' ? null : <div className="nv-body-small">{result.documentNumber}</div>}
          <div className="nv-pos-success__stats">
            <StatBox label="Total" value={bareMoneyText(result.grandTotal)} />
            <StatBox label="Due" value={bareMoneyText(result.dueTotal)} />
            <StatBox label="Change" value={bareMoneyText(result.changeTotal)} />
          </div>
          {result.receiptUrl === '' ? null : (
            <AppButton
              label="View receipt"
              icon={receiptOutline}
              onPressed={() => {
                openDocument(result.receiptUrl, 'Receipt');
              }}
            />
          )}
          {result.invoiceUrl === '' ? null : (
            <IonButton
              className="nv-pos-success__outlined"
              expand="block"
              fill="outline"
              onClick={() => {
                openDocument(result.invoiceUrl, 'Invoice');
              }}
            >
              <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
              View A4 invoice
            </IonButton>
          )}
          <IonButton
            className="nv-pos-success__text"
            fill="clear"
            onClick={() => {
              // Replaces this page instead of opening the counter on top of it, so the completed
              // sale is not left underneath for a later step back.
              navigation.replaceNamed('pos');
            }}
          >
            New sale
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
