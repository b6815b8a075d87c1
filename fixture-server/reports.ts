// Sales reports and commissions, computed from the ledger's tickets and results.
//
// Every account has a share of the gross of the tickets sold under it; the shares nest (a
// downline account's share is at most its upline's), so an account keeps the difference between
// its share and its direct downline account's share. The Financer keeps the rest and pays the hits.
import { type Draw, DRAWS } from './clock';
import type { Account, Ledger, Ticket } from './ledger';

export interface ReportRow {
  date: string;
  time: string;
  teller: string;
  gross: number;
  hit: number;
  comm: number;
  net: number;
  total: number;
  /** The ticket number on a ticket's row; the number of tickets on a summary row. */
  ticket: number;
}

export interface ReportFilter {
  from: string | null;
  to: string | null;
  draw: Draw | null;
}

export interface Totals {
  gross: number;
  comm: number;
  hit: number;
  net: number;
}

export interface Commission {
  mynet: number;
  topay: number;
  tocollect: number;
  downline: { name: string; lasttransaction: string; amount: number; latesttime: string }[];
}

export function money(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100;
}

export function grossOf(t: Ticket): number {
  return t.bets.reduce((s, b) => s + b.straight + b.rumble, 0);
}

export function drawLabels(t: Ticket): string {
  return DRAWS.filter((d) => t.bets.some((b) => b.draw.code === d.code))
    .map((d) => d.label)
    .join(', ');
}

export function drawDates(t: Ticket): string {
  return [...new Set(t.bets.map((b) => b.drawDate))].join(', ');
}

/** The share of the gross an account keeps with everything below it; the Financer keeps all. */
export function effectiveShare(a: Account): number {
  return a.role === '1' ? 100 : a.share;
}

function rowFigures(gross: number, hit: number, share: number) {
  const comm = (gross * share) / 100;
  return { gross: money(gross), hit: money(hit), comm: money(comm), net: money(gross - comm - hit) };
}

/** One row per ticket of the account on the day, its commission by the account's share. */
export function ticketRows(ledger: Ledger, user: Account, day: string): ReportRow[] {
  return ledger.ticketsOf(new Set([user.id]), day, day, null).map((t) => {
    const f = rowFigures(grossOf(t), ledger.outcome(t).total, effectiveShare(user));
    return { date: drawDates(t), time: drawLabels(t), teller: user.name, ...f, total: f.gross, ticket: t.number };
  });
}

/** One row per date, draw and selling account, its commission by that account's share. */
export function salesRows(ledger: Ledger, accounts: Set<number>, filter: ReportFilter): ReportRow[] {
  const groups = new Map<string, { date: string; draw: Draw; seller: Account; gross: number; hit: number; tickets: Set<number> }>();
  for (const t of ledger.ticketsOf(accounts, filter.from, filter.to, filter.draw)) {
    const seller = ledger.account(t.tellerId);
    const group = (date: string, draw: Draw) => {
      const key = `${date}|${draw.code}|${seller.id}`;
      let g = groups.get(key);
      if (!g) {
        g = { date, draw, seller, gross: 0, hit: 0, tickets: new Set() };
        groups.set(key, g);
      }
      return g;
    };
    for (const b of t.bets) {
      const g = group(b.drawDate, b.draw);
      g.gross += b.straight + b.rumble;
      g.tickets.add(t.number);
    }
    for (const w of ledger.outcome(t).wins) group(w.bet.drawDate, w.bet.draw).hit += w.straightWin + w.rumbleWin;
  }
  const rows = [...groups.values()].map((g) => {
    const f = rowFigures(g.gross, g.hit, effectiveShare(g.seller));
    return { date: g.date, time: g.draw.label, teller: g.seller.name, ...f, total: f.gross, ticket: g.tickets.size };
  });
  return rows.sort((a, b) => a.date.localeCompare(b.date) || a.time.localeCompare(b.time) || a.teller.localeCompare(b.teller));
}

export function sumTotals(rows: readonly Totals[]): Totals {
  const sum = (k: keyof Totals) => money(rows.reduce((s, r) => s + r[k], 0));
  return { gross: sum('gross'), comm: sum('comm'), hit: sum('hit'), net: sum('net') };
}

/** The totals under the downline report's keys ("gross2" ...). */
export function downlineTotals(rows: readonly Totals[]) {
  const t = sumTotals(rows);
  return { gross2: t.gross, comm2: t.comm, hit2: t.hit, net2: t.net };
}

/**
 * The account's day: its own commission, what it remits upward (gross less hits less the
 * share kept at and below it), the gross it collects, and the gross of each direct downline account.
 */
export function commissionOf(ledger: Ledger, user: Account, day: string): Commission {
  const sold = (ids: Set<number>) => {
    const tickets = ledger.ticketsOf(ids, day, day, null);
    const latest = tickets.reduce<Ticket | null>((l, t) => (!l || t.createdAt > l.createdAt ? t : l), null);
    return {
      gross: tickets.reduce((s, t) => s + grossOf(t), 0),
      hit: tickets.reduce((s, t) => s + ledger.outcome(t).total, 0),
      latest,
    };
  };
  const own = effectiveShare(user);
  const all = sold(ledger.subtree(user.id));
  let keptBelow = 0;
  const downline = ledger.directDownline(user.id).map((child) => {
    const s = sold(ledger.subtree(child.id));
    keptBelow += (s.gross * child.share) / 100;
    return {
      name: child.name,
      lasttransaction: s.latest ? String(s.latest.number) : '',
      amount: money(s.gross),
      latesttime: s.latest ? ledger.stamp(s.latest.createdAt) : '',
    };
  });
  const keptHere = (all.gross * own) / 100;
  const isTop = user.role === '1';
  return {
    mynet: money(keptHere - keptBelow - (isTop ? all.hit : 0)),
    topay: isTop ? 0 : money(all.gross - all.hit - keptHere),
    tocollect: money(all.gross),
    downline,
  };
}
