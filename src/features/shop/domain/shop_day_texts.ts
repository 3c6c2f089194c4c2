import { formatDateTime, formatTime } from '../../../core/json';
import { ShopSessionStatus, type ShopStatus } from './shop_status';

/** Without an owner e-mail no summary goes out, so the message does not say one did. */
export function closedMessage(hasOwnerEmail: boolean): string {
  return hasOwnerEmail ? "Shop closed. Today's summary was emailed to the owner." : 'Shop closed.';
}

export type ShopDayState = 'not-opened' | 'open' | 'closed';

export function shopDayState(status: ShopStatus): ShopDayState {
  const session = status.currentSession;
  if (session === null) return 'not-opened';
  return ShopSessionStatus.isOpen(session) ? 'open' : 'closed';
}

/** The status screen's line: "Opened 26 Dec, 9:05 AM by Tanvir Hasan", in the device's time. */
export function sessionLine(verb: 'Opened' | 'Closed', at: Date | null, by: string | null): string | null {
  if (at === null) return null;
  return `${verb} ${formatDateTime(at)}${by === null ? '' : ` by ${by}`}`;
}

export type ShopCardTexts = { readonly title: string; readonly subtitle: string };

/** The dashboard card's title and subtitle; a time the server left out reads as now. */
export function shopCardTexts(status: ShopStatus, now: Date): ShopCardTexts {
  const session = status.currentSession;
  if (session === null) {
    return { title: 'Shop not opened yet', subtitle: `Open ${status.shopName} to start the day` };
  }
  if (ShopSessionStatus.isOpen(session)) {
    const opener = session.openerName === null ? '' : ` · ${session.openerName}`;
    return { title: 'Shop is open', subtitle: `Since ${formatTime(session.openedAt ?? now)}${opener}` };
  }
  const emailed = session.summaryEmailedAt === null ? '' : ' · summary emailed';
  return { title: 'Shop closed for today', subtitle: `Closed ${formatTime(session.closedAt ?? now)}${emailed}` };
}
