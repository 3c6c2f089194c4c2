/*
 * Shows opening stock, adjustments, transfers and counts as read-only documents through one shared
 * frame. Each exported screen supplies how its document is fetched, turned into header and line
 * texts, and closed; the frame does the loading, the error and retry display, the pull to reload
 * and the layout. Data flows one way: the id goes into the query, the loaded document goes through
 * the supplied functions, and the resulting texts go to the cards. The page's content element is
 * passed down by ref, because long documents draw their lines in a window tied to its scrolling.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { type ReactNode, type RefObject, useRef } from 'react';

import { useQueryScope } from '../../../core/query/query_scope';
import { PullToRefresh, QueryStates, useScreenLoad, WindowedRows } from '../../../shared/lists';
import { PremiumAppBar } from '../../../shared/widgets/app_widgets';
import { DetailHeaderCard, KeyValueRow, SectionCard } from '../../../shared/widgets/document_widgets';
import { documentStatusTone } from '../../../shared/widgets/document_status_tone';
import { type InventoryRepository, inventoryKeys, inventoryRepositoryProvider } from '../data/inventory_repository';
import type { OpeningStockDetail, StockAdjustmentDetail, StockCountDetail, StockTransferDetail } from '../domain/stock';
import {
  adjustmentHeaderLines,
  adjustmentLineTexts,
  countHeaderLines,
  countLineTexts,
  type LineTexts,
  openingHeaderLines,
  openingLineTexts,
  transferHeaderLines,
  transferLineTexts,
} from '../domain/stock_document_texts';

import './stock_documents.css';

/**
 * The only two fields the frame reads by itself; whatever else a document holds reaches the page
 * through the functions in the props.
 */
type StockDocument = { readonly documentNumber: string; readonly status: string };

type DetailFrameProps<T extends StockDocument> = {
  readonly id: string;
  /**
   * Goes into the query key next to the id and must differ between the document types, so that two
   * documents of different types with the same id stay separate in the cache.
   */
  readonly kind: string;
  readonly title: string;
  /**
   * Gets the repository as an argument, so the frame can look it up afresh at each load and the
   * screens need no store access.
   */
  readonly load: (repository: InventoryRepository, id: string) => Promise<T>;
  readonly headerLines: (document: T) => readonly string[];
  readonly lines: (document: T) => readonly LineTexts[];
  /**
   * Returns the card below the lines, or null for none.
   */
  readonly closing: (document: T) => ReactNode;
};

/** One stock document: its header, its lines and its closing card; read only. */
function StockDocumentDetail<T extends StockDocument>({
  id,
  kind,
  title,
  load,
  headerLines,
  lines,
  closing,
}: DetailFrameProps<T>) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const scope = useQueryScope();
  const store = useStore();
  // Scope, kind and id together form the key, so a change of any of them asks for a different
  // document.
  const detail = useScreenLoad({
    key: inventoryKeys.document(scope, kind, id),
    load: () => load(store.get(inventoryRepositoryProvider), id),
  });
  return (
    <IonPage className="nv-stock-detail-page">
      <PremiumAppBar title={title} />
      <IonContent ref={contentRef}>
        {/* A pull reloads the document shown, with the spinner in its place until the answer is in. */}
        {detail.query.isError ? null : <PullToRefresh onRefresh={detail.reload} />}
        <QueryStates
          query={detail.query}
          texts={{ loading: 'Loading document', failedTitle: 'Could not load this document' }}
          onRetry={() => void detail.reload()}
        >
          {(loaded) => {
            // Worked out once per render because both the title and the list need it: three lines
            // give "Items (3)".
            const rows = lines(loaded);
            return (
              <div className="nv-stock-detail">
                <DetailHeaderCard
                  title={loaded.documentNumber}
                  statusLabel={loaded.status}
                  tone={documentStatusTone(loaded.status)}
                  lines={headerLines(loaded)}
                />
                <div className="nv-stock-detail__items">
                  <SectionCard
                    title={`Items (${String(rows.length)})`}
                    child={<DocumentLines rows={rows} contentRef={contentRef} />}
                  />
                </div>
                {closing(loaded)}
              </div>
            );
          }}
        </QueryStates>
      </IonContent>
    </IonPage>
  );
}

// Below this many lines every line is drawn; a count of a whole warehouse draws those in view.
const windowFrom = 60;
// A line of one-line label and second line, its padding included.
const lineHeight = 48;

/**
 * Picks between two ways of drawing: 59 rows are all put on the page, 60 rows already go through
 * the window.
 */
function DocumentLines({
  rows,
  contentRef,
}: {
  rows: readonly LineTexts[];
  contentRef: RefObject<HTMLIonContentElement | null>;
}) {
  const line = (row: LineTexts) => <KeyValueRow label={row.label} value={row.value} sub={row.sub} />;
  if (rows.length < windowFrom) {
    // Lines carry no id of their own: their place in the document is their identity.
    return rows.map((row, index) => <div key={index}>{line(row)}</div>);
  }
  // One height is given for all rows, so a change to the padding or text size of a line means
  // lineHeight has to be checked too.
  return (
    <WindowedRows
      className="nv-stock-detail__lines"
      contentRef={contentRef}
      rowCount={rows.length}
      rowHeight={lineHeight}
      renderRow={(index) => {
        // The index comes from the window and not from the array, so one without a row draws
        // nothing instead of failing.
        const row = rows[index];
        return row === undefined ? null : line(row);
      }}
    />
  );
}

function ClosingCard({ title, text }: { title: string; text: string }) {
  return (
    <div className="nv-stock-detail__closing">
      <SectionCard title={title} child={<p className="nv-stock-detail__text">{text}</p>} />
    </div>
  );
}

/**
 * Only the exactly empty string leaves the card out; notes made of blanks would still get one.
 */
const notesCard = (notes: string): ReactNode => (notes === '' ? null : <ClosingCard title="Notes" text={notes} />);

/**
 * The type argument ties the fetch, the header texts and the line texts to the same document type,
 * so a function for another document does not compile unless the shapes fit.
 */
export function OpeningStockDetailScreen({ id }: { id: string }) {
  return (
    <StockDocumentDetail<OpeningStockDetail>
      id={id}
      kind="opening"
      title="Opening stock"
      load={(repository, documentId) => repository.fetchOpeningStock(documentId)}
      headerLines={openingHeaderLines}
      lines={(document) => document.lines.map(openingLineTexts)}
      closing={(document) => notesCard(document.notes)}
    />
  );
}

export function StockAdjustmentDetailScreen({ id }: { id: string }) {
  return (
    <StockDocumentDetail<StockAdjustmentDetail>
      id={id}
      kind="adjustments"
      title="Stock adjustment"
      load={(repository, documentId) => repository.fetchAdjustment(documentId)}
      headerLines={adjustmentHeaderLines}
      lines={(document) => document.lines.map(adjustmentLineTexts)}
      // Shown also when empty: an adjustment always has a reason.
      closing={(document) => <ClosingCard title="Reason" text={document.reason} />}
    />
  );
}

/**
 * Notes are optional on a transfer, so the closing card appears only when there are some.
 */
export function StockTransferDetailScreen({ id }: { id: string }) {
  return (
    <StockDocumentDetail<StockTransferDetail>
      id={id}
      kind="transfers"
      title="Stock transfer"
      load={(repository, documentId) => repository.fetchTransfer(documentId)}
      headerLines={transferHeaderLines}
      lines={(document) => document.lines.map(transferLineTexts)}
      closing={(document) => notesCard(document.notes)}
    />
  );
}

/**
 * A count ends with its lines: the closing function returns null and no card follows.
 */
export function StockCountDetailScreen({ id }: { id: string }) {
  return (
    <StockDocumentDetail<StockCountDetail>
      id={id}
      kind="counts"
      title="Stock count"
      load={(repository, documentId) => repository.fetchCount(documentId)}
      headerLines={countHeaderLines}
      lines={(document) => document.lines.map(countLineTexts)}
      closing={() => null}
    />
  );
}
