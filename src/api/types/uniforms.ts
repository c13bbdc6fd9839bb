/** Uniform issues and their item lines. Fields follow the server's names. */

export type UniformIssueStatus = 'ISSUED' | 'CANCELLED';
export type UniformRecoveryMode = 'FULL_NEXT_SALARY' | 'INSTALLMENT' | 'MANUAL_ONLY';
/** The units the app names an item's count in; the server may send others, shown by their code. */
export type UniformUnit = 'PCS' | 'PAIR' | 'SET';
/** How the guard pays for the items: on the spot, from salary, or later. */
export type GuardPayment = 'PAID' | 'SALARY' | 'LATER';

/** One item handed over on an issue; `size` is empty for one size. */
export type UniformIssueItem = { name?: string | null; size?: string | null; quantity?: number | null; paidBy?: string | null };

/** One handing-over of uniform items to a guard. The guard's view adds what the guard pays. */
export type UniformIssue = {
  id: string;
  issueNumber?: string | null;
  issueDate?: string | null;
  /** A `UniformIssueStatus`, or a code the app does not know. */
  status: string;
  acknowledgedAt?: string | null;
  items?: UniformIssueItem[] | null;
  guardAmount?: number | string | null;
  charge?: {
    /** A `UniformRecoveryMode`, or a code the app does not know. */
    recoveryMode?: string;
    installmentAmount?: number | string | null;
    outstanding?: number | string | null;
  } | null;
  /** A `GuardPayment`, or a code the app does not know. */
  guardPayment?: string | null;
};

/** One item line of an issue, with how much of it is still with the guard. */
export type UniformLine = {
  id: string;
  /** `unit`: a `UniformUnit`, or a code the app does not know. */
  item?: { name?: string | null; category?: string | null; unit?: string | null; isReturnable?: boolean | null } | null;
  size?: string | null;
  quantity?: number | null;
  inHand: number;
  issueDate?: string | null;
  unitPrice?: number | string | null;
  paidBy?: string | null;
  state?: string | null;
  replacesLineId?: string | null;
};

export type UniformIssueLine = { itemId: string; size: string | null; quantity: number; paidBy: string };

export type UniformIssueFields = { guardId: string; issueDate: string; lines: UniformIssueLine[] };

export type ReturnFields = {
  action: 'RETURNED' | 'DAMAGED' | 'LOST';
  quantity: number;
  eventDate: string;
};

/** One item of the agency's uniform catalogue with its stock by size (the empty size is one size). */
export type UniformItem = {
  id: string;
  name: string;
  isActive: boolean;
  inStock: number;
  /** Decimal text or a number; null when the item has no price. */
  price: number | string | null;
  lowStock: boolean;
  stock: { size: string; quantity: number }[];
};

/** One guard's uniform account as the agency reads it. */
export type GuardUniformView = {
  guard: { fullName: string; employeeCode: string; employmentStatus: string };
  summary: { issues: number; piecesInHand: number; total: number | string; pendingAcknowledgement: number };
  inHand: UniformLine[];
  issues: UniformIssue[];
};
