/** Rules of the uniform screens: what may be sent, the form's defaults and the row texts. */
import type { Href } from 'expo-router';
import type { UniformIssueItem, UniformLine } from '@/api/agency';
import type { UniformIssueFields, UniformItem } from '@/api/types/uniforms';

export const MAX_ISSUE_QUANTITY = 100;
/** The quantity fields take at most this many characters. */
export const QUANTITY_MAX_LENGTH = 3;

export const ISSUE_PAYERS = ['AGENCY', 'FREE'] as const;
export type IssuePayer = (typeof ISSUE_PAYERS)[number];

export const RETURN_ACTIONS = ['RETURNED', 'DAMAGED', 'LOST'] as const;
export type ReturnAction = (typeof RETURN_ACTIONS)[number];

const WORKING = new Set(['ACTIVE', 'ON_LEAVE', 'SUSPENDED']);

/** Working guards may be issued new items; everyone may hand pieces back. */
export function isWorking(employmentStatus: string | null | undefined): boolean {
  return typeof employmentStatus === 'string' && WORKING.has(employmentStatus);
}

/** A typed quantity as a whole number from `min` to `max`, or null. */
function wholeIn(text: string, min: number, max: number): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const n = Number(text);
  return Number.isInteger(n) && n >= min && n <= max ? n : null;
}

export function issueQuantity(text: string): number | null {
  return wholeIn(text, 1, MAX_ISSUE_QUANTITY);
}

export function returnQuantity(text: string, inHand: number): number | null {
  return wholeIn(text, 1, Number.isFinite(inHand) ? inHand : 0);
}

/** One line of the issue form; `key` tells two lines of the same item apart. */
export type IssueFormLine = {
  key: string;
  itemId: string;
  name: string;
  /** The item's stock rows when the line was added: the size choices. */
  sizes: readonly { size: string; quantity: number }[];
  size: string;
  quantity: string;
  paidBy: IssuePayer;
};

export function canIssue(lines: readonly IssueFormLine[]): boolean {
  return lines.length > 0 && lines.every((line) => issueQuantity(line.quantity) !== null);
}

/** The first size with stock, else the first size there is, else one size. */
export function defaultSize(item: Pick<UniformItem, 'stock'>): string {
  const stock = Array.isArray(item.stock) ? item.stock : [];
  const inStock = stock.find((row) => row.quantity > 0);
  return (inStock ?? stock[0])?.size ?? '';
}

export function newLine(item: UniformItem, key: string): IssueFormLine {
  return {
    key,
    itemId: item.id,
    name: item.name,
    sizes: Array.isArray(item.stock) ? item.stock.map((row) => ({ size: row.size ?? '', quantity: row.quantity })) : [],
    size: defaultSize(item),
    quantity: '1',
    paidBy: 'AGENCY',
  };
}

export function issueFields(guardId: string, issueDate: string, lines: readonly IssueFormLine[]): UniformIssueFields {
  return {
    guardId,
    issueDate,
    lines: lines.map((line) => ({ itemId: line.itemId, size: line.size, quantity: Number(line.quantity), paidBy: line.paidBy })),
  };
}

export function activeItems(items: readonly UniformItem[] | null | undefined): UniformItem[] {
  return Array.isArray(items) ? items.filter((item) => item?.isActive === true) : [];
}

/** "Shirt (M)"; just the name for one size. */
export function withSize(name: string | null | undefined, size: string | null | undefined): string {
  const base = name ?? '';
  return size ? `${base} (${size})` : base;
}

/** "M: 12 · L: 8": the sizes with stock; null when none has any. */
export function stockMeta(item: Pick<UniformItem, 'stock'>, oneSize: string): string | null {
  const rows = (Array.isArray(item.stock) ? item.stock : []).filter((row) => row.quantity > 0);
  if (rows.length === 0) return null;
  return rows.map((row) => `${row.size || oneSize}: ${row.quantity}`).join(' · ');
}

/** "2 × Security shirt (M), 1 × Cap". */
export function itemsCaption(items: readonly UniformIssueItem[] | null | undefined): string {
  return (Array.isArray(items) ? items : []).map((i) => `${i.quantity ?? 0} × ${withSize(i.name, i.size)}`).join(', ');
}

export function lineName(line: UniformLine): string {
  return withSize(line.item?.name ?? '', line.size);
}

export const uniformsHref = (guardId: string) => `/manage/uniforms/guard/${encodeURIComponent(guardId)}` as Href;

export const issueHref = (guardId: string, guardName: string) =>
  `/manage/uniforms/issue?guardId=${encodeURIComponent(guardId)}&guardName=${encodeURIComponent(guardName)}` as Href;

/** The website's uniform page for one guard; the id comes from the address, so it is encoded. */
export const paidItemsPath = (guardId: string) => `/agency/uniforms?guardId=${encodeURIComponent(guardId)}`;

export const receiptFileName = (issueNumber: string | null | undefined) => `uniform-${issueNumber ?? ''}.pdf`;
