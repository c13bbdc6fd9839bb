import { defineStore, type Db } from '../kernel/db';
import { AGENCY_ID, GUARD_ID, demoId } from '../demo/ids';
import { indiaDate, laterDate } from '../kernel/india';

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

export type StoredCharge = {
  recoveryMode: 'FULL_NEXT_SALARY' | 'INSTALLMENT' | 'MANUAL_ONLY';
  installmentAmount: number | null;
  outstanding: number;
  recovered: number;
};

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

const DAY_MS = 86_400_000;

export const UNIFORM_ITEM_IDS = {
  shirt: demoId(1170, 1),
  trousers: demoId(1170, 2),
  cap: demoId(1170, 3),
  shoes: demoId(1170, 4),
  belt: demoId(1170, 5),
  torch: demoId(1170, 6),
  lanyard: demoId(1170, 7),
  raincoat: demoId(1170, 8),
} as const;

export const UNIFORM_ISSUE_IDS = {
  /** guard.demo's, acknowledged; the one his UNIFORM_ISSUED notification names. */
  uni0117: demoId(1171, 117),
  /** guard.demo's, not acknowledged yet. */
  uni0116: demoId(1171, 116),
  /** guard.demo's older issue, with a returned and a lost piece. */
  uni0102: demoId(1171, 102),
  /** guard.demo's, cancelled. */
  uni0109: demoId(1171, 109),
  /** Sanjay Gohil's (relieved, pieces still with him). */
  uni0088: demoId(1171, 88),
} as const;

/** Sanjay Gohil, G-0118: relieved in January, two shirts and a torch still with him. */
export const RELIEVED_GUARD_ID = demoId(3, 218);

const item = (
  id: string,
  name: string,
  category: UniformCategory,
  unit: UniformUnit,
  price: number | null,
  stock: [string, number][],
  more: Partial<StoredItem> = {},
): StoredItem => ({
  id,
  agencyId: AGENCY_ID,
  name,
  category,
  unit,
  isReturnable: false,
  isActive: true,
  price,
  lowStockLevel: 5,
  stock: stock.map(([size, quantity]) => ({ size, quantity })),
  ...more,
});

function seedItems(): StoredItem[] {
  const I = UNIFORM_ITEM_IDS;
  return [
    item(I.shirt, 'Security shirt', 'UNIFORM', 'PCS', 450, [['M', 12], ['L', 8], ['XL', 2]]),
    item(I.trousers, 'Trousers', 'UNIFORM', 'PCS', 550, [['30', 0], ['32', 6], ['34', 4]]),
    item(I.cap, 'Cap', 'UNIFORM', 'PCS', 120, [['', 40]]),
    // Every size sold out: the form starts on the first size all the same.
    item(I.shoes, 'Safety shoes', 'FOOTWEAR', 'PAIR', 900, [['7', 0], ['8', 0], ['9', 0]]),
    item(I.belt, 'Belt', 'ACCESSORY', 'PCS', 200, [['', 15]]),
    item(I.torch, 'Torch', 'EQUIPMENT', 'PCS', 350, [['', 3]], { isReturnable: true }),
    // Never stocked: no size rows at all.
    item(I.lanyard, 'ID card lanyard', 'ACCESSORY', 'PCS', null, []),
    item(I.raincoat, 'Raincoat', 'UNIFORM', 'PCS', 650, [['L', 10]], { isActive: false }),
  ];
}

export function seedUniforms(now: number): UniformsArea {
  const today = indiaDate(now);
  const I = UNIFORM_ITEM_IDS;
  const S = UNIFORM_ISSUE_IDS;
  const at = (daysAgo: number) => new Date(now - daysAgo * DAY_MS).toISOString();
  // 8 days back at 20:15 UTC: already the next day in India, so its India date is the issue's.
  const ackAfterIndiaMidnight = new Date(Date.parse(`${laterDate(today, -9)}T20:15:00Z`)).toISOString();
  const issue = (id: string, guardId: string, n: number, daysAgo: number, more: Partial<StoredIssue> = {}): StoredIssue => ({
    id,
    agencyId: AGENCY_ID,
    guardId,
    issueNumber: `UNI-${String(n).padStart(4, '0')}`,
    issueDate: laterDate(today, -daysAgo),
    status: 'ISSUED',
    acknowledgedAt: at(daysAgo - 1),
    createdAt: at(daysAgo),
    charge: null,
    guardPayment: null,
    ...more,
  });
  let lineNo = 0;
  const line = (
    issueId: string,
    itemId: string,
    size: string,
    quantity: number,
    unitPrice: number,
    paidBy: Payer,
    inHand = quantity,
    state: LineState = 'IN_USE',
  ): StoredLine => ({ id: demoId(1172, ++lineNo), issueId, itemId, size, quantity, inHand, unitPrice, paidBy, state, replacesLineId: null });

  const issues: StoredIssue[] = [
    issue(S.uni0117, GUARD_ID, 117, 8, {
      acknowledgedAt: ackAfterIndiaMidnight,
      charge: { recoveryMode: 'INSTALLMENT', installmentAmount: 250, outstanding: 500, recovered: 250 },
    }),
    issue(S.uni0116, GUARD_ID, 116, 10, { acknowledgedAt: null }),
    issue(S.uni0109, GUARD_ID, 109, 40, { status: 'CANCELLED', acknowledgedAt: null }),
    issue(S.uni0102, GUARD_ID, 102, 75),
    issue(S.uni0088, RELIEVED_GUARD_ID, 88, 400),
  ];
  const lines: StoredLine[] = [
    line(S.uni0117, I.shirt, 'M', 2, 450, 'AGENCY'),
    line(S.uni0117, I.trousers, '32', 1, 550, 'GUARD'),
    line(S.uni0117, I.belt, '', 1, 200, 'GUARD'),
    line(S.uni0116, I.cap, '', 1, 120, 'AGENCY'),
    line(S.uni0116, I.torch, '', 1, 350, 'AGENCY'),
    line(S.uni0109, I.shirt, 'L', 1, 450, 'AGENCY', 0, 'CLOSED'),
    line(S.uni0102, I.shirt, 'M', 1, 450, 'AGENCY', 0, 'RETURNED'),
    line(S.uni0102, I.torch, '', 1, 350, 'AGENCY', 0, 'LOST'),
    line(S.uni0088, I.shirt, 'M', 2, 450, 'AGENCY'),
    line(S.uni0088, I.torch, '', 1, 350, 'AGENCY'),
  ];
  const events: StoredEvent[] = [
    {
      id: demoId(1173, 1),
      lineId: lines[6].id,
      action: 'RETURNED',
      quantity: 1,
      eventDate: laterDate(today, -20),
      chargeAmount: null,
      replacementIssueId: null,
      createdAt: at(20),
    },
    {
      id: demoId(1173, 2),
      lineId: lines[7].id,
      action: 'LOST',
      quantity: 1,
      eventDate: laterDate(today, -12),
      chargeAmount: 350,
      replacementIssueId: S.uni0116,
      createdAt: at(12),
    },
  ];
  return { items: seedItems(), issues, lines, events, nextNumber: 118 };
}

export const uniformsStore = defineStore<UniformsArea>('uniforms', () => ({ items: [], issues: [], lines: [], events: [], nextNumber: 1 }));

export function uniformsArea(db: Db): UniformsArea {
  return uniformsStore.of(db);
}
