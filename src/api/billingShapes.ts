/** The shapes of the money records that the agency's and the company's screens read alike. */
import { amount, listOf, optional, recordOf, text, type Shape } from './shapes';

export const paymentShape = recordOf({ id: text, status: text, method: text, amount, tdsAmount: optional(amount) });

export const invoiceRowShape = recordOf({
  id: text,
  status: text,
  invoiceNumber: optional(text),
  totalAmount: amount,
  outstandingAmount: amount,
});

export const invoiceShape: Shape = (value) =>
  invoiceRowShape(value) &&
  recordOf({
    lines: optional(listOf(recordOf({ amount: optional(amount) }))),
    payments: optional(listOf(paymentShape)),
  })(value);

export const salaryRowShape = recordOf({
  id: text,
  status: text,
  netPayable: optional(amount),
  paidAmount: optional(amount),
  pendingAmount: optional(amount),
});

export const salaryShape: Shape = (value) =>
  salaryRowShape(value) &&
  recordOf({
    lines: optional(listOf(recordOf({}))),
    payments: optional(listOf(recordOf({ amount }))),
  })(value);

export const advanceShape = recordOf({
  id: text,
  status: text,
  amount,
  recoveredAmount: optional(amount),
  outstandingAmount: optional(amount),
  recoveries: optional(listOf(recordOf({ amount }))),
});

/** A guard's advance ledger: the balance and the entries it is reckoned from. */
export const advanceLedgerShape = recordOf({
  outstanding: amount,
  entries: listOf(recordOf({ type: text, debit: optional(amount), credit: optional(amount) })),
});
