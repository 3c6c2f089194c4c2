import { pathSegment } from '../../../core/api/path_segment';

// Purchasing's own locations; ids go in as one segment, so any id opens its own record.
export function purchaseOrderPath(id: string): string {
  return `/purchasing/orders/${pathSegment(id)}`;
}

export function goodsReceiptPath(id: string): string {
  return `/purchasing/receipts/${pathSegment(id)}`;
}

export function supplierInvoicePath(id: string): string {
  return `/purchasing/invoices/${pathSegment(id)}`;
}

export function purchaseReturnPath(id: string): string {
  return `/purchasing/returns/${pathSegment(id)}`;
}
