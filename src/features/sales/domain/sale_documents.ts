import { pathSegment } from '../../../core/api/path_segment';

export type SaleDocumentKind = 'receipt' | 'invoice';

export type SaleDocumentPage = {
  readonly path: string;
  readonly title: string;
};

/** The server-rendered page of a sale; the id goes in as one segment, so ".." is refused. */
export function saleDocumentPage(kind: SaleDocumentKind, saleId: string): SaleDocumentPage {
  return {
    path: `/pos/${kind}/${pathSegment(saleId)}/`,
    title: kind === 'receipt' ? '80 mm receipt' : 'A4 invoice',
  };
}
