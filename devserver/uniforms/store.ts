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
