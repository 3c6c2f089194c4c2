// The sale's grand total by the counter's own rule: per line quantity × price less its discount,
// the tax added on top or contained; then the invoice discount (an amount, or a percentage of the
// line totals), the delivery charge, never below 0, rounded to a whole amount, halves up.
import type { TenantState } from '../../state/tenant_state.ts';
import { termsByProduct } from './catalog.ts';
import type { SaleBody } from './sale_body.ts';

export function saleGrandTotal(state: TenantState, body: SaleBody): number {
  const terms = termsByProduct(state);
  let lineTotals = 0;
  for (const line of body.lines) {
    const taxable = Math.max(0, Number(line.quantity) * Number(line.unit_price) - Number(line.discount_amount));
    const productTerms = terms.get(line.product_id);
    const rate = Number(productTerms?.tax_rate ?? '0') / 100;
    lineTotals += productTerms?.tax_inclusive === true ? taxable : taxable + taxable * rate;
  }
  const value = Number(body.invoice_discount_value);
  const discount =
    body.invoice_discount_type === 'percentage' ? (lineTotals * Math.min(100, Math.max(0, value))) / 100 : value;
  return Math.round(Math.max(0, lineTotals - discount + Number(body.delivery_charge)));
}
