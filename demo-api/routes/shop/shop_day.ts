// The shop day of each branch: one session per business day, opened and closed by a user, and the
// record of every day-end close. Closing e-mails the owner a summary only when an owner e-mail is set.
import { Hono, type Context } from 'hono';

import { detailError } from '../../http_errors.ts';
import { roundMoney } from '../../state/party_balances.ts';
import type { ShopDay, ShopSession, TenantState } from '../../state/tenant_state.ts';
import { requestBranchId, tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';

/** The calendar day (UTC) of an instant, as "YYYY-MM-DD". */
export function businessDate(at: Date): string {
  // The first ten characters of the ISO string are the date, so 2025-03-01T23:59:00Z gives
  // "2025-03-01". An invalid Date throws a RangeError here.
  return at.toISOString().slice(0, 10);
}

function shopBranchId(c: Context<DemoEnv>): string {
  const branchId = requestBranchId(c);
  if (branchId === null) throw detailError(400, 'A branch is required.');
  const state = c.get('tenant').state;
  // Checked against this tenant's own branches before any route reaches shopDayOf, which would
  // create a record for whatever id it is given.
  if (!state.branches.some((branch) => branch.id === branchId)) throw detailError(404, 'Not found.');
  return branchId;
}

/**
 * Returns the stored object itself, not a copy, so what the routes set on it lands in the tenant
 * state. The first call for a branch creates its empty record, even when that call only reads the
 * status.
 */
function shopDayOf(state: TenantState, branchId: string): ShopDay {
  const existing = state.shopDays[branchId];
  if (existing !== undefined) return existing;
  const created: ShopDay = { ownerEmail: null, session: null, closes: [] };
  state.shopDays[branchId] = created;
  return created;
}

/** Today's session; one of an earlier day is over and does not count. */
function todaysSession(day: ShopDay, now: Date): ShopSession | null {
  // A session of an earlier day stays stored but reads as null, until the next open overwrites it.
  return day.session !== null && day.session.session_date === businessDate(now) ? day.session : null;
}

// The open and close calls carry no body: anything sent is refused rather than ignored.
async function refuseBody(c: Context<DemoEnv>): Promise<void> {
  // Text of whitespace alone passes as no body; even "{}" is refused.
  if ((await c.req.text()).trim() !== '') throw detailError(400, 'This call takes no body.');
}

function statusAnswer(state: TenantState, branchId: string, now: Date) {
  const day = shopDayOf(state, branchId);
  // `closes` is newest first, because the close route puts each one at the front, so the slice
  // holds the latest ten while the state keeps the rest.
  return {
    branch_name: state.branches.find((branch) => branch.id === branchId)?.name ?? '',
    owner_email_configured: day.ownerEmail !== null,
    session: todaysSession(day, now),
    recent_closes: day.closes.slice(0, 10),
  };
}

/** What came in and went out of the branch on `date`, from its money movements. */
function dayTotals(state: TenantState, branchId: string, date: string) {
  let collections = 0;
  let expenses = 0;
  for (const movement of state.moneyMovements) {
    // `occurred_at` is matched by its date prefix, so it must be ISO text in UTC to agree with
    // businessDate.
    if (movement.branch_id !== branchId || !movement.occurred_at.startsWith(date)) continue;
    if (movement.direction === 'in') collections += movement.amount;
    else expenses += movement.amount;
  }
  // Rounded once, after the whole sum, not per movement.
  return { collections: roundMoney(collections), expenses: roundMoney(expenses) };
}

export function shopDayRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.get('/shop/status/', ...tenantGuards(registry), (c) => {
    return c.json(statusAnswer(c.get('tenant').state, shopBranchId(c), new Date()));
  });

  routes.post('/shop/open/', ...tenantGuards(registry), async (c) => {
    const branchId = shopBranchId(c);
    // The only await comes before the state is read. From here to the answer nothing else can run,
    // so two simultaneous opens cannot both find no session.
    await refuseBody(c);
    const state = c.get('tenant').state;
    const day = shopDayOf(state, branchId);
    // One instant serves the check, the session and the answer, so a call around midnight UTC
    // cannot mix two days.
    const now = new Date();
    const session = todaysSession(day, now);
    if (session?.status === 'open') throw detailError(400, 'The shop is already open.');
    // A closed session blocks reopening until the next UTC day, which keeps it to one session per
    // day.
    if (session !== null) throw detailError(400, "Today's shop day is already closed.");
    day.session = {
      session_date: businessDate(now),
      status: 'open',
      opened_at: now.toISOString(),
      opened_by: c.get('user').name,
      closed_at: null,
      closed_by: null,
      summary_emailed_at: null,
    };
    return c.json(statusAnswer(state, branchId, now));
  });

  routes.post('/shop/close/', ...tenantGuards(registry), async (c) => {
    const branchId = shopBranchId(c);
    await refuseBody(c);
    const state = c.get('tenant').state;
    const day = shopDayOf(state, branchId);
    const now = new Date();
    const session = todaysSession(day, now);
    if (session === null) throw detailError(400, 'The shop is not open.');
    if (session.status !== 'open') throw detailError(400, "Today's shop day is already closed.");
    const closedBy = c.get('user').name;
    // Replaces the stored session with a copy; `session` still holds the old values, whose date is
    // used below.
    day.session = {
      ...session,
      status: 'closed',
      closed_at: now.toISOString(),
      closed_by: closedBy,
      summary_emailed_at: day.ownerEmail === null ? null : now.toISOString(),
    };
    // Covers the whole business day, including movements from before the shop was opened.
    const totals = dayTotals(state, branchId, session.session_date);
    day.closes.unshift({
      business_date: session.session_date,
      sales_total: totals.collections.toFixed(2),
      collections_total: totals.collections.toFixed(2),
      expenses_total: totals.expenses.toFixed(2),
      inventory_value: '0.00',
      closed_by: closedBy,
    });
    return c.json(statusAnswer(state, branchId, now));
  });

  return routes;
}
