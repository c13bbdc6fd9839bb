import { AGENCY_ID, GUARD_ID, SALARY_IDS, SURESH_ID, demoId } from '../demo/ids';
import type { Db } from '../kernel/db';
import { indiaDate, monthBefore } from '../kernel/india';
import type { Paise } from '../kernel/money';
import type { PaymentMethod, PaymentStatus } from '../kernel/payments';
import { salaryFigures, type PayTerms, type SalaryArea, type SalaryPayment, type StoredSalary } from './store';

/**
 * The demo register. guard.demo: last month's slip published and part paid, the month before's
 * paid, and the first salary of that month, cancelled when its daily rate turned out wrong. Last
 * month's salaries of five other guards: paid, a draft to recalculate, a draft whose month is not
 * marked through, one approved and not published, one cancelled. The days come from attendance.
 */

const rupees = (r: number): Paise => Math.round(r * 100);

const GUARD_DEMO_TERMS: PayTerms = {
  dailyRate: rupees(600),
  overtimeRate: rupees(125),
  allowances: [{ description: 'Washing allowance', amount: rupees(300) }],
  esic: true,
};

const plainTerms = (daily: number): PayTerms => ({ dailyRate: rupees(daily), overtimeRate: rupees(100), allowances: [], esic: false });

const guard = (code: number) => demoId(3, 100 + code);
const MAHESH_ID = demoId(3, 11);

/** The day of this month, at most today: a salary is paid in the first days of the next month. */
function payDay(today: string, day: number): string {
  const date = `${today.slice(0, 7)}-${String(day).padStart(2, '0')}`;
  return date < today ? date : today;
}

function payment(id: string, salaryId: string, amount: Paise, date: string, status: PaymentStatus, method: PaymentMethod, reference: string): SalaryPayment {
  return { id, salaryId, amount, paymentDate: date, method, referenceNumber: reference, remarks: null, status, createdAt: `${date}T06:30:00.000Z` };
}

function salary(id: string, guardId: string, month: string, terms: PayTerms, fields: Partial<StoredSalary> = {}): StoredSalary {
  const [year, m] = month.split('-').map(Number);
  return {
    id,
    agencyId: AGENCY_ID,
    guardId,
    periodYear: year,
    periodMonth: m,
    stage: 'APPROVED',
    isPublished: false,
    recalculationRequired: false,
    terms: { ...terms, allowances: terms.allowances.map((a) => ({ ...a })) },
    payments: [],
    ...fields,
  };
}

/** Paid in full: one confirmed payment of the salary's net, worked out from the month's marks and recoveries. */
function paidInFull(db: Db, s: StoredSalary, id: string, date: string, method: PaymentMethod, reference: string): StoredSalary {
  s.payments.push(payment(id, s.id, salaryFigures(db, s).net, date, 'CONFIRMED', method, reference));
  return s;
}

/** The register; it reads the attendance of the months and the advance recoveries, so they are seeded first. */
export function seedSalaries(db: Db, now: number): SalaryArea {
  const today = indiaDate(now);
  const last = monthBefore(today, 1);
  const before = monthBefore(today, 2);
  const guardLast = salary(SALARY_IDS.guardLast, GUARD_ID, last, GUARD_DEMO_TERMS, { isPublished: true });
  guardLast.payments.push(
    payment(demoId(53, 2101), guardLast.id, rupees(3000), payDay(today, 3), 'REJECTED', 'BANK_TRANSFER', 'NEFT-RETURNED-114'),
    payment(demoId(53, 2102), guardLast.id, rupees(10000), payDay(today, 5), 'CONFIRMED', 'BANK_TRANSFER', 'NEFT-88410'),
  );
  const guardBefore = paidInFull(db, salary(SALARY_IDS.guardBefore, GUARD_ID, before, GUARD_DEMO_TERMS, { isPublished: true }), demoId(53, 2103), `${last}-05`, 'BANK_TRANSFER', 'NEFT-87102');
  const guardCancelled = salary(SALARY_IDS.guardCancelled, GUARD_ID, before, { ...GUARD_DEMO_TERMS, dailyRate: rupees(560) }, { stage: 'CANCELLED', isPublished: true });
  const others = [
    paidInFull(db, salary(SALARY_IDS.paidLast, guard(104), last, plainTerms(580), { isPublished: true }), demoId(53, 2002), payDay(today, 5), 'UPI', 'UPI-40021'),
    salary(SALARY_IDS.recalcDraft, SURESH_ID, last, plainTerms(600), { stage: 'DRAFT', recalculationRequired: true }),
    salary(SALARY_IDS.blockedDraft, MAHESH_ID, last, plainTerms(550), { stage: 'DRAFT' }),
    salary(SALARY_IDS.approvedLast, guard(111), last, plainTerms(600)),
    salary(SALARY_IDS.cancelledLast, guard(125), last, plainTerms(580), { stage: 'CANCELLED' }),
  ];
  return { salaries: [guardLast, ...others, guardBefore, guardCancelled] };
}
