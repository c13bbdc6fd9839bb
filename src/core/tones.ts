/** The colour family of a status badge: good, needs attention, bad, informative or settled. */
export type ToneName = 'success' | 'warning' | 'danger' | 'info' | 'neutral';

type ToneRow = Readonly<Record<string, ToneName>>;

/**
 * One table for every kind of record, so the same status looks the same on every
 * screen. Statuses are the server's, upper case with underscores; anything not
 * listed is "neutral".
 */
export const TONE_BY_KIND: Readonly<Record<string, ToneRow>> = {
  invoice: {
    PAID: 'success',
    PARTIALLY_PAID: 'warning',
    OVERDUE: 'danger',
    APPROVED: 'info',
    SENT: 'info',
    DRAFT: 'neutral',
    CANCELLED: 'neutral',
  },
  payment: {
    CONFIRMED: 'success',
    PENDING_VERIFICATION: 'warning',
    REJECTED: 'danger',
    REVERSED: 'neutral',
  },
  salary: {
    PAID: 'success',
    PARTIALLY_PAID: 'warning',
    APPROVED: 'info',
    DRAFT: 'neutral',
    CANCELLED: 'neutral',
  },
  advance: { CLOSED: 'success', ACTIVE: 'warning', REVERSED: 'neutral' },
  pv: {
    VERIFIED: 'success',
    PENDING: 'warning',
    REJECTED: 'danger',
    EXPIRED: 'danger',
    NOT_SUBMITTED: 'neutral',
  },
  document: { VERIFIED: 'success', PENDING: 'warning', REJECTED: 'danger', NOT_REQUIRED: 'neutral' },
  employment: {
    ACTIVE: 'success',
    SUSPENDED: 'warning',
    ABSCONDED: 'danger',
    ON_LEAVE: 'info',
    RELIEVED: 'neutral',
  },
  issue: { RESOLVED: 'success', IN_PROGRESS: 'warning', OPEN: 'danger', CLOSED: 'neutral' },
  vacancy: {
    PUBLISHED: 'success',
    PAUSED: 'warning',
    DRAFT: 'neutral',
    CLOSED: 'neutral',
    HIDDEN: 'neutral',
  },
  health: {
    LIVE: 'success',
    DELAYED: 'warning',
    INTERRUPTED: 'danger',
    GPS_OFF: 'danger',
    PERMISSION: 'danger',
    WAITING: 'info',
    COMPLETED: 'neutral',
  },
  attendance: {
    PRESENT: 'success',
    HALF_DAY: 'warning',
    ABSENT: 'danger',
    PAID_LEAVE: 'info',
    HOLIDAY: 'info',
    WEEKLY_OFF: 'neutral',
    UNPAID_LEAVE: 'neutral',
  },
  company: { ACTIVE: 'success', ON_HOLD: 'warning', INACTIVE: 'neutral' },
};

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** Looks up a tone in a table without falling into inherited names such as "constructor". */
export function toneIn(table: Readonly<Record<string, ToneName>>, key: string | null | undefined): ToneName {
  return key && own(table, key) ? table[key] : 'neutral';
}

export function toneOf(kind: string, status: string | null | undefined): ToneName {
  return own(TONE_BY_KIND, kind) ? toneIn(TONE_BY_KIND[kind], status) : 'neutral';
}
