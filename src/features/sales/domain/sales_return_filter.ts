import type { SalesReturnListItem } from './sale';

/** Rows whose number or customer contains `query`, ignoring case; an empty query keeps all (spaces do not). */
export function filterSalesReturns<T extends SalesReturnListItem>(rows: readonly T[], query: string): readonly T[] {
  if (query.length === 0) return rows;
  const needle = query.toLowerCase();
  return rows.filter(
    (row) => row.documentNumber.toLowerCase().includes(needle) || row.customerName.toLowerCase().includes(needle),
  );
}
