import type { RefObject } from 'react';

import { WindowedRows } from '../../../shared/lists';
import { KeyValueRow, type KeyValueRowProps } from '../../../shared/widgets/document_widgets';

// Below this many rows every row is drawn; above it only those in view.
const windowFrom = 60;
// Each row is one label line and one line under it, cut with an ellipsis.
export const reportRowHeight = 52;

/** A report card's rows: a stock valuation or a product breakdown may hold thousands. */
export function ReportRows({
  rows,
  contentRef,
}: {
  rows: readonly KeyValueRowProps[];
  contentRef: RefObject<HTMLIonContentElement | null>;
}) {
  if (rows.length < windowFrom) {
    return (
      <>
        {rows.map((row, index) => (
          // Report rows carry no id; the server's order is their identity.
          <div key={index} className="nv-report-row">
            <KeyValueRow {...row} />
          </div>
        ))}
      </>
    );
  }
  return (
    <WindowedRows
      contentRef={contentRef}
      rowCount={rows.length}
      rowHeight={reportRowHeight}
      renderRow={(index) => {
        const row = rows[index];
        return row === undefined ? null : (
          <div className="nv-report-row">
            <KeyValueRow {...row} />
          </div>
        );
      }}
    />
  );
}
