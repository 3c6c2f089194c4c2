// The shop days every tenant starts with: Bogura not yet opened today, with an owner e-mail and six
// past closes (one whose closer is unknown); Chattogram open since 03:05 UTC, without an owner e-mail
// or any close.
import type { ShopDay, TenantState } from '../../state/tenant_state.ts';
import { businessDate } from './shop_day.ts';

const bogura = '4bfaee6f-f22a-4bce-bfa4-9a59b137d15c';
const chattogram = 'fd6bde70-7012-4f6c-9e9e-40d418a3aab4';

function daysBefore(now: Date, days: number): string {
  return businessDate(new Date(now.getTime() - days * 86_400_000));
}

function boguraDay(now: Date): ShopDay {
  const closers = ['Farhana Rahman', 'Tanvir Hasan', 'Farhana Rahman', null, 'Tanvir Hasan', 'Farhana Rahman'];
  return {
    ownerEmail: 'owner@demo.example',
    session: null,
    closes: closers.map((closedBy, index) => {
      const sales = 18_250 + index * 1_375.5;
      return {
        business_date: daysBefore(now, index + 1),
        sales_total: sales.toFixed(2),
        collections_total: (sales * 0.8).toFixed(2),
        expenses_total: (1_200 + index * 110).toFixed(2),
        inventory_value: '412500.00',
        closed_by: closedBy,
      };
    }),
  };
}

function chattogramDay(now: Date): ShopDay {
  const today = businessDate(now);
  return {
    ownerEmail: null,
    session: {
      session_date: today,
      status: 'open',
      opened_at: `${today}T03:05:00Z`,
      opened_by: 'Tanvir Hasan',
      closed_at: null,
      closed_by: null,
      summary_emailed_at: null,
    },
    closes: [],
  };
}

export function seedShopDays(state: TenantState, now: Date = new Date()): void {
  state.shopDays = { [bogura]: boguraDay(now), [chattogram]: chattogramDay(now) };
}
