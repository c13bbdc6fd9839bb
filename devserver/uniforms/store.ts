import { randomUUID } from 'node:crypto';
import { findAdvance, outstandingOfAdvance, recoveredOf } from '../advances/store';
import type { AgencyGuard } from '../guards/store';
import { defineStore, type Db } from '../kernel/db';

/**
 * The agency's uniform store: the item catalogue with its stock by size, every issue to a guard
 * with its lines, and the returns, damage and losses recorded against the lines. The agency's
 * screens and the guard's own view read the same records.
 */

export type UniformCategory = 'UNIFORM' | 'FOOTWEAR' | 'ACCESSORY' | 'EQUIPMENT' | 'OTHER';
export type UniformUnit = 'PCS' | 'PAIR' | 'SET';
export type Payer = 'AGENCY' | 'COMPANY' | 'GUARD' | 'FREE';
export type LineState = 'IN_USE' | 'PARTLY_RETURNED' | 'RETURNED' | 'DAMAGED' | 'LOST' | 'CLOSED';
export type ReturnAction = 'RETURNED' | 'DAMAGED' | 'LOST';

export type StoredItem = {
  id: string;
  agencyId: string;
  name: string;
  category: UniformCategory;
  unit: UniformUnit;
  isReturnable: boolean;
  isActive: boolean;
  price: number | null;
  /** At or below this many pieces in all the item counts as low on stock. */
  lowStockLevel: number;
  stock: { size: string; quantity: number }[];
};

/** What the guard pays for an issue is a uniform charge in the advances ledger, which salaries recover. */
export type StoredCharge = { advanceId: string };

export type StoredIssue = {
  id: string;
  agencyId: string;
  guardId: string;
  issueNumber: string;
  issueDate: string;
  status: 'ISSUED' | 'CANCELLED';
  acknowledgedAt: string | null;
  createdAt: string;
  charge: StoredCharge | null;
  guardPayment: 'PAID' | 'SALARY' | 'LATER' | null;
};

export type StoredLine = {
  id: string;
  issueId: string;
  itemId: string;
  size: string;
  quantity: number;
  inHand: number;
  unitPrice: number;
  paidBy: Payer;
  state: LineState;
  replacesLineId: string | null;
};

export type StoredEvent = {
  id: string;
  lineId: string;
  action: ReturnAction;
  quantity: number;
  eventDate: string;
  chargeAmount: number | null;
  replacementIssueId: string | null;
  createdAt: string;
};

export type UniformsArea = {
  items: StoredItem[];
  issues: StoredIssue[];
  lines: StoredLine[];
  events: StoredEvent[];
  /** The number the next issue gets ("UNI-" and four digits). */
  nextNumber: number;
};

export const uniformsStore = defineStore<UniformsArea>('uniforms', () => ({ items: [], issues: [], lines: [], events: [], nextNumber: 1 }));

export function uniformsArea(db: Db): UniformsArea {
  return uniformsStore.of(db);
}

const money = (n: number) => Math.round(n * 100) / 100;

// ---------------------------------------------------------------- records as answered

export function lineView(store: UniformsArea, line: StoredLine) {
  const issue = store.issues.find((i) => i.id === line.issueId);
  const item = store.items.find((i) => i.id === line.itemId);
  return {
    id: line.id,
    item: item ? { name: item.name, category: item.category, unit: item.unit, isReturnable: item.isReturnable } : null,
    size: line.size,
    quantity: line.quantity,
    inHand: line.inHand,
    issueDate: issue?.issueDate ?? null,
    unitPrice: line.unitPrice,
    paidBy: line.paidBy,
    state: line.state,
    replacesLineId: line.replacesLineId,
  };
}

export const linesOf = (store: UniformsArea, issueId: string) => store.lines.filter((l) => l.issueId === issueId);

/** The guard's share: the value of the lines the guard pays for. */
export const guardAmountOf = (store: UniformsArea, issue: StoredIssue) =>
  money(linesOf(store, issue.id).filter((l) => l.paidBy === 'GUARD').reduce((sum, l) => sum + l.quantity * l.unitPrice, 0));

/** What the guard still owes for an issue, read from its charge in the advances ledger (rupees). */
export function chargeOf(db: Db, issue: StoredIssue) {
  const advance = issue.charge ? findAdvance(db, issue.charge.advanceId) : undefined;
  if (!advance) return null;
  const outstanding = outstandingOfAdvance(advance);
  return {
    recoveryMode: advance.recoveryMode,
    installmentAmount: advance.installmentAmount === null ? null : advance.installmentAmount / 100,
    outstanding: outstanding / 100,
    recovered: recoveredOf(advance) / 100,
  };
}

export function issueView(db: Db, store: UniformsArea, issue: StoredIssue) {
  return {
    id: issue.id,
    issueNumber: issue.issueNumber,
    issueDate: issue.issueDate,
    status: issue.status,
    acknowledgedAt: issue.acknowledgedAt,
    items: linesOf(store, issue.id).map((l) => ({
      name: store.items.find((i) => i.id === l.itemId)?.name ?? '',
      size: l.size,
      quantity: l.quantity,
      paidBy: l.paidBy,
    })),
    guardAmount: guardAmountOf(store, issue),
    charge: chargeOf(db, issue),
    guardPayment: issue.guardPayment,
  };
}

/** Newest first, as the server lists them. */
export function issuesOfGuard(store: UniformsArea, guardId: string): StoredIssue[] {
  return store.issues
    .filter((i) => i.guardId === guardId)
    .sort((a, b) => (a.issueDate === b.issueDate ? b.createdAt.localeCompare(a.createdAt) : b.issueDate.localeCompare(a.issueDate)));
}

/** The lines of the guard's issues still standing (a cancelled issue's lines went back to stock). */
export function guardLines(store: UniformsArea, guardId: string): StoredLine[] {
  return issuesOfGuard(store, guardId)
    .filter((i) => i.status === 'ISSUED')
    .flatMap((i) => linesOf(store, i.id));
}

export function guardUniformView(db: Db, guard: AgencyGuard) {
  const store = uniformsArea(db);
  const issues = issuesOfGuard(store, guard.id);
  const lines = guardLines(store, guard.id);
  return {
    guard: { id: guard.id, fullName: guard.fullName, employeeCode: guard.employeeCode, employmentStatus: guard.employmentStatus },
    summary: {
      issues: issues.length,
      piecesInHand: lines.reduce((sum, l) => sum + l.inHand, 0),
      total: money(lines.reduce((sum, l) => sum + l.quantity * l.unitPrice, 0)),
      pendingAcknowledgement: issues.filter((i) => i.status === 'ISSUED' && i.acknowledgedAt === null).length,
    },
    inHand: lines.map((l) => lineView(store, l)),
    issues: issues.map((i) => issueView(db, store, i)),
  };
}

/** The guard's own view: the same records, with what is charged and deducted. */
export function myUniformView(db: Db, guardId: string) {
  const store = uniformsArea(db);
  const issues = issuesOfGuard(store, guardId);
  const lines = guardLines(store, guardId);
  const standing = issues.filter((i) => i.status === 'ISSUED');
  const lineIds = new Set(lines.map((l) => l.id));
  const events = store.events
    .filter((e) => lineIds.has(e.lineId))
    .sort((a, b) => b.eventDate.localeCompare(a.eventDate) || b.createdAt.localeCompare(a.createdAt));
  return {
    summary: {
      piecesInHand: lines.reduce((sum, l) => sum + l.inHand, 0),
      guard: money(standing.reduce((sum, i) => sum + guardAmountOf(store, i), 0)),
      chargesOutstanding: money(standing.reduce((sum, i) => sum + (chargeOf(db, i)?.outstanding ?? 0), 0)),
      chargesRecovered: money(standing.reduce((sum, i) => sum + (chargeOf(db, i)?.recovered ?? 0), 0)),
      pendingAcknowledgement: standing.filter((i) => i.acknowledgedAt === null).length,
    },
    inHand: lines.map((l) => lineView(store, l)),
    issues: issues.map((i) => issueView(db, store, i)),
    events: events.map((e) => {
      const line = store.lines.find((l) => l.id === e.lineId)!;
      const replacement = e.replacementIssueId ? store.issues.find((i) => i.id === e.replacementIssueId) : undefined;
      return {
        id: e.id,
        item: store.items.find((i) => i.id === line.itemId)?.name ?? '',
        size: line.size,
        quantity: e.quantity,
        action: e.action,
        eventDate: e.eventDate,
        chargeAmount: e.chargeAmount,
        replacementIssue: replacement ? { number: replacement.issueNumber } : null,
      };
    }),
  };
}

export function itemView(item: UniformsArea['items'][number]) {
  const inStock = item.stock.reduce((sum, s) => sum + s.quantity, 0);
  return {
    id: item.id,
    name: item.name,
    category: item.category,
    unit: item.unit,
    isActive: item.isActive,
    isReturnable: item.isReturnable,
    inStock,
    price: item.price,
    lowStock: item.isActive && inStock <= item.lowStockLevel,
    stock: item.stock.map((s) => ({ size: s.size, quantity: s.quantity })),
  };
}

/** One line of a new issue, its item and size checked against the stock. */
export type PlannedLine = { item: StoredItem; size: string; quantity: number; paidBy: 'AGENCY' | 'FREE' };

/** A new issue to the guard, numbered next: its lines are taken out of stock and are in the guard's hands. */
export function addIssue(store: UniformsArea, guard: AgencyGuard, issueDate: string, planned: PlannedLine[]): StoredIssue {
  const now = Date.now();
  const issue: StoredIssue = {
    id: randomUUID(),
    agencyId: guard.agencyId,
    guardId: guard.id,
    issueNumber: `UNI-${String(store.nextNumber).padStart(4, '0')}`,
    issueDate,
    status: 'ISSUED',
    acknowledgedAt: null,
    createdAt: new Date(now).toISOString(),
    charge: null,
    guardPayment: null,
  };
  store.nextNumber += 1;
  store.issues.push(issue);
  for (const plan of planned) {
    const item = plan.item;
    const row = item.stock.find((s) => s.size === plan.size);
    if (row) row.quantity -= plan.quantity;
    store.lines.push({
      id: randomUUID(),
      issueId: issue.id,
      itemId: item.id,
      size: plan.size,
      quantity: plan.quantity,
      inHand: plan.quantity,
      unitPrice: item.price ?? 0,
      paidBy: plan.paidBy,
      state: 'IN_USE',
      replacesLineId: null,
    });
  }
  return issue;
}

/** Pieces of a line back from the guard, as returned, damaged or lost. */
export function recordReturn(store: UniformsArea, line: StoredLine, action: ReturnAction, quantity: number, eventDate: string): void {
  line.inHand -= quantity;
  line.state = line.inHand > 0 ? 'PARTLY_RETURNED' : action;
  if (action === 'RETURNED') {
    // Good pieces go back on the shelf; damaged and lost ones are written off.
    const item = store.items.find((i) => i.id === line.itemId);
    const row = item?.stock.find((s) => s.size === line.size);
    if (row) row.quantity += quantity;
    else item?.stock.push({ size: line.size, quantity });
  }
  store.events.push({
    id: randomUUID(),
    lineId: line.id,
    action,
    quantity,
    eventDate,
    chargeAmount: null,
    replacementIssueId: null,
    createdAt: new Date().toISOString(),
  });
}
