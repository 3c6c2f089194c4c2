// The ways of paying that the shop takes: the sale counter, customer collections, sales-return refunds
// and supplier payments all choose from this one list.
export type PaymentMethod = {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  /** "cash" marks cash methods. */
  readonly method_type: 'cash' | 'card' | 'mobile' | 'bank';
  readonly requires_reference: boolean;
};

export const paymentMethods: readonly PaymentMethod[] = [
  { id: 'pm-cash', code: 'CASH', name: 'Cash', method_type: 'cash', requires_reference: false },
  { id: 'pm-card', code: 'CARD', name: 'Card', method_type: 'card', requires_reference: true },
  { id: 'pm-bkash', code: 'BKASH', name: 'bKash', method_type: 'mobile', requires_reference: true },
  { id: 'pm-bank', code: 'BANK', name: 'Bank transfer', method_type: 'bank', requires_reference: true },
];

export function findPaymentMethod(id: string): PaymentMethod | null {
  return paymentMethods.find((method) => method.id === id) ?? null;
}

export function findPaymentMethodByCode(code: string): PaymentMethod | null {
  return paymentMethods.find((method) => method.code === code) ?? null;
}
