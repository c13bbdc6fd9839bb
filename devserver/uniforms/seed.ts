/*
 * Builds the uniform records a demo server starts with, dated relative to the given time so they
 * keep their age whenever it runs. Items come from a fixed catalogue, while issues, lines and
 * events are built in that order and tied together by ids. The records are written directly, not
 * through addIssue or recordReturn, so stock, pieces in hand, line states and events have to be
 * kept in agreement by hand.
 */
import { ADVANCE_IDS } from '../advances/store';
import { UNIFORM_CHARGE_DAYS_AGO } from '../advances/seed';
import { AGENCY_ID, GUARD_ID, RELIEVED_GUARD_ID, UNIFORM_ISSUE_IDS, UNIFORM_ITEM_IDS, demoId } from '../demo/ids';
import { indiaDate, laterDate } from '../kernel/india';
import { type LineState, type Payer, type StoredEvent, type StoredIssue, type StoredItem, type StoredLine, type UniformCategory, type UniformUnit, type UniformsArea } from './store';

const DAY_MS = 86_400_000;




/**
 * The extra fields are spread last, so they override the defaults: the torch becomes returnable
 * and the raincoat inactive.
 */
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

/**
 * With the default level of 5, the torch (3 pieces), the shoes (0) and the lanyard (no rows, so a
 * sum of 0) count as low in itemView; the inactive raincoat does not.
 */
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
  // Unless overridden, an issue is acknowledged one day after it was created: 75 days ago gives an
  // acknowledgement 74 days ago.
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
  // Line ids count up in call order, so inserting a line in the middle shifts the ids of those
  // after it.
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
    issue(S.uni0117, GUARD_ID, 117, UNIFORM_CHARGE_DAYS_AGO, {
      acknowledgedAt: ackAfterIndiaMidnight,
      charge: { advanceId: ADVANCE_IDS.uniform },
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
  // Each event matches a line whose inHand is already 0 and whose state equals the event's action.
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
  // Must stay above the highest seeded number, 117, since addIssue uses it without looking for
  // duplicates.
  return { items: seedItems(), issues, lines, events, nextNumber: 118 };
}
