import { pathSegment } from '../../../core/api/path_segment';

// The stock documents' own locations; ids go in as one segment, so any id opens its own record.
export function openingStockPath(id: string): string {
  return `/inventory/opening/${pathSegment(id)}`;
}

export function stockAdjustmentPath(id: string): string {
  return `/inventory/adjustments/${pathSegment(id)}`;
}

export function stockTransferPath(id: string): string {
  return `/inventory/transfers/${pathSegment(id)}`;
}

export function stockCountPath(id: string): string {
  return `/inventory/counts/${pathSegment(id)}`;
}
