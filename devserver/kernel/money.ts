/**
 * Money as the billing routes keep it: whole paise in safe integers. Amounts arrive and leave as
 * decimal text in rupees; they are read digit by digit, never through floating point, so 0.1 +
 * 0.2 is exactly 30 paise and 900.045 can be rounded half up without a binary surprise.
 */

export type Paise = number;

const AMOUNT_TEXT = /^(\d{1,8})(?:\.(\d{1,2}))?$/;

/**
 * Paise of an amount typed as text: one to eight digits, at most two decimals, no sign or
 * grouping; surrounding blanks are ignored. A JSON number is read through its shortest decimal
 * text, so 1250.5 counts like "1250.5". Null when it is not such an amount.
 */
export function parsePaise(value: unknown): Paise | null {
  let text: string;
  if (typeof value === 'string') text = value.trim();
  else if (typeof value === 'number' && Number.isFinite(value) && value >= 0) text = String(value);
  else return null;
  const m = AMOUNT_TEXT.exec(text);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** "1234.50", "-0.40": rupees with two decimals, as the server sends amounts. */
export function paiseText(paise: Paise): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** `numerator / denominator` rounded half up (away from zero for the non-negative amounts billed here). */
function divideHalfUp(numerator: number, denominator: number): number {
  const q = Math.floor(numerator / denominator);
  return numerator - q * denominator >= denominator / 2 ? q + 1 : q;
}

/** `percent` per cent of an amount, to the paisa, half up: 9 % of 10,000.50 is 900.05. */
/** "1,18,000" or "22,840.20": an amount as the server's messages write it, in the Indian grouping, paise only when there are any. */
export function rupeeText(paise: Paise): string {
  const rupees = Math.trunc(Math.abs(paise) / 100);
  const rest = Math.abs(paise) % 100;
  const digits = String(rupees);
  const grouped = digits.length <= 3 ? digits : `${digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',')},${digits.slice(-3)}`;
  return `${paise < 0 ? '-' : ''}${grouped}${rest === 0 ? '' : `.${String(rest).padStart(2, '0')}`}`;
}

/** "₹6,801", "₹22,840.20": an amount as the app writes it, for the sentences of the server's refusals. */
export function moneyText(paise: Paise): string {
  const text = rupeeText(paise);
  return text.startsWith('-') ? `-₹${text.slice(1)}` : `₹${text}`;
}

export function percentOf(paise: Paise, percent: number): Paise {
  return divideHalfUp(paise * percent, 100);
}

/** A quantity (two decimals at most) times a rate, to the paisa, half up. */
export function timesQuantity(ratePaise: Paise, quantity: number): Paise {
  const hundredths = Math.round(quantity * 100);
  return divideHalfUp(ratePaise * hundredths, 100);
}

/** The amount rounded to whole rupees, half up. */
export function roundToRupee(paise: Paise): Paise {
  return divideHalfUp(paise, 100) * 100;
}

export const GST_PERCENT = { half: 9, whole: 18 } as const;

export type InvoiceFigures = {
  subtotal: Paise;
  serviceChargeAmount: Paise;
  discountAmount: Paise;
  taxableAmount: Paise;
  cgstAmount: Paise;
  sgstAmount: Paise;
  igstAmount: Paise;
  roundOff: Paise;
  totalAmount: Paise;
};

/**
 * An invoice's figures from its lines: taxable = subtotal + service charge − discount; CGST and
 * SGST at 9 % each within the agency's state, IGST at 18 % across states, each rounded to the
 * paisa; the total rounded to the rupee with the difference as `roundOff`.
 */
export function invoiceFigures(input: {
  lineAmounts: readonly Paise[];
  serviceChargePercent: number;
  discount: Paise;
  interState: boolean;
}): InvoiceFigures {
  const subtotal = input.lineAmounts.reduce((sum, amount) => sum + amount, 0);
  const serviceChargeAmount = percentOf(subtotal, input.serviceChargePercent);
  const discountAmount = input.discount;
  const taxableAmount = subtotal + serviceChargeAmount - discountAmount;
  const cgstAmount = input.interState ? 0 : percentOf(taxableAmount, GST_PERCENT.half);
  const sgstAmount = cgstAmount;
  const igstAmount = input.interState ? percentOf(taxableAmount, GST_PERCENT.whole) : 0;
  const exact = taxableAmount + cgstAmount + sgstAmount + igstAmount;
  const totalAmount = roundToRupee(exact);
  return {
    subtotal,
    serviceChargeAmount,
    discountAmount,
    taxableAmount,
    cgstAmount,
    sgstAmount,
    igstAmount,
    roundOff: totalAmount - exact,
    totalAmount,
  };
}
