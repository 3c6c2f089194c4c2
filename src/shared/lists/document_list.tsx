import type { ReactNode, RefObject } from 'react';

import { DocumentTile, type DocumentTileProps } from '../widgets/document_widgets';
import { PullToRefresh } from '../widgets/load_states';
import { type EmptyTexts, type LoadTexts, QueryStates } from './query_states';
import type { ScreenLoad } from './use_screen_load';
import { WindowedRows } from './windowed_rows';

import './lists.css';

export type DocumentListProps<T> = {
  /** The screen's load of the rows (`useScreenLoad` or `useSearchedList`). */
  readonly load: ScreenLoad<readonly T[]>;
  readonly texts: LoadTexts & EmptyTexts;
  readonly keyOf: (item: T) => string;
  /** A row as a `DocumentTile`, or `renderRow` for a row of the screen's own. */
  readonly tileOf?: (item: T) => DocumentTileProps;
  readonly renderRow?: (item: T) => ReactNode;
  /** Above the rows and the panels, such as a search field. */
  readonly header?: ReactNode;
  /**
   * Long lists draw only the rows in view: give the page's IonContent and the fixed height of a
   * row (its gap included).
   */
  readonly windowed?: { readonly contentRef: RefObject<HTMLIonContentElement | null>; readonly rowHeight: number };
};

// Below this many rows every row is drawn.
const windowFrom = 60;

/**
 * The body of a document list inside the page's IonContent: pull-to-refresh (also on the failed
 * and empty panels), the loading, failed (with "Try again") and empty panels, and one row per item.
 */
export function DocumentList<T>({ load, texts, keyOf, tileOf, renderRow, header, windowed }: DocumentListProps<T>) {
  const row = (item: T): ReactNode =>
    renderRow !== undefined ? renderRow(item) : tileOf === undefined ? null : <DocumentTile {...tileOf(item)} />;
  return (
    <>
      <PullToRefresh onRefresh={load.refresh} />
      <div className="nv-document-list">
        {header}
        <QueryStates
          query={load.query}
          texts={texts}
          onRetry={() => void load.reload()}
          empty={{ ...texts, when: (items) => items.length === 0 }}
        >
          {(items) =>
            windowed !== undefined && items.length >= windowFrom ? (
              <WindowedRows
                contentRef={windowed.contentRef}
                rowCount={items.length}
                rowHeight={windowed.rowHeight}
                renderRow={(index) => {
                  const item = items[index];
                  return item === undefined ? null : row(item);
                }}
              />
            ) : (
              <div className="nv-document-list__rows">
                {items.map((item) => (
                  <div key={keyOf(item)}>{row(item)}</div>
                ))}
              </div>
            )
          }
        </QueryStates>
      </div>
    </>
  );
}
