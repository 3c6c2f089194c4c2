import { formatDate } from '../../../core/json';
import { isPositiveMoney, type AppMoney } from '../../../core/money';
import { roundHalfAway } from '../../products';
import type {
  GoodsReceiptDetail,
  GoodsReceiptLineItem,
  PurchaseOrderDetail,
  PurchaseOrderLineItem,
} from './purchasing';

/** What an order's detail offers; statuses are compared exactly, as the server writes them. */
export type OrderAction = 'submit' | 'approve' | 'receive';

export function orderActionFor(status: string): OrderAction | null {
  switch (status) {
    case 'draft':
      return 'submit';
    case 'submitted':
      return 'approve';
    case 'approved':
    case 'partial':
      return 'receive';
    default:
      return null;
  }
}

/** The lines under an order's number: the supplier, then the dates that are set. */
export function orderHeaderLines(order: PurchaseOrderDetail): readonly string[] {
  const lines = [order.supplierName];
  if (order.orderDate !== null) lines.push(`Ordered ${formatDate(order.orderDate)}`);
  if (order.expectedDate !== null) lines.push(`Expected ${formatDate(order.expectedDate)}`);
  return lines;
}

/** The line's value uses the exact quantity; only the shown quantity is rounded. */
export function orderLineValue(line: PurchaseOrderLineItem): number {
  return line.orderedQuantity * line.unitRate;
}

/** "12 kg × $3.50" */
export function orderLineSubLine(line: PurchaseOrderLineItem, money: AppMoney): string {
  return `${String(roundHalfAway(line.orderedQuantity))} ${line.unitSymbol} × ${money.format(line.unitRate)}`;
}

/** The five texts the goods receipt form is opened with; "" for what the server did not send. */
export type ReceiveGoodsExtra = {
  readonly purchaseOrderId: string;
  readonly supplierId: string;
  readonly supplierName: string;
  readonly warehouseId: string;
  readonly warehouseName: string;
};

export function receiveGoodsExtra(order: PurchaseOrderDetail): ReceiveGoodsExtra {
  return {
    purchaseOrderId: order.id,
    supplierId: order.supplierId,
    supplierName: order.supplierName,
    warehouseId: order.warehouseId,
    warehouseName: order.warehouseName,
  };
}

/** Only a draft can still be posted; "Draft" or "posted" cannot. */
export function isDraftReceipt(status: string): boolean {
  return status === 'draft';
}

export function receiptHeaderLines(receipt: GoodsReceiptDetail): readonly string[] {
  return receipt.receiptDate === null
    ? [receipt.supplierName]
    : [receipt.supplierName, formatDate(receipt.receiptDate)];
}

export function receiptLineValue(line: GoodsReceiptLineItem): number {
  return line.receivedQuantity * line.unitRate;
}

/** "10 pcs + 2 free · lot L1 · exp 5 Mar 2025"; the lot is named even when it is empty. */
export function receiptLineSubLine(line: GoodsReceiptLineItem): string {
  let text = `${String(roundHalfAway(line.receivedQuantity))} ${line.unitSymbol}`;
  if (line.freeQuantity > 0) text += ` + ${String(roundHalfAway(line.freeQuantity))} free`;
  text += ` · lot ${line.lotNumber}`;
  if (line.expiryDate !== null) text += ` · exp ${formatDate(line.expiryDate)}`;
  return text;
}

export type LandedCostRow = { readonly label: 'Transport' | 'Loading'; readonly amount: number };

/** The rows of "Landed costs"; none means the card is not shown. */
export function landedCostRows(receipt: GoodsReceiptDetail): readonly LandedCostRow[] {
  const rows: LandedCostRow[] = [];
  // In whole cents: a cost that shows as 0.00 is no cost.
  if (isPositiveMoney(receipt.transportCost)) rows.push({ label: 'Transport', amount: receipt.transportCost });
  if (isPositiveMoney(receipt.loadingCost)) rows.push({ label: 'Loading', amount: receipt.loadingCost });
  return rows;
}
