/** Fixed UUIDs of the demo data, so tests and links stay stable across resets. */
export function demoId(kind: number, n: number): string {
  const k = kind.toString(16).padStart(4, '0');
  const num = n.toString(16).padStart(12, '0');
  return `0d000000-0000-4000-${k === '0000' ? '8000' : `8${k.slice(1)}`}-${num}`;
}

export const AGENCY_ID = demoId(1, 1);
export const COMPANY_ID = demoId(2, 1);
export const GUARD_ID = demoId(3, 1);

/**
 * The duties (assignments) of the demo guards, shared by every area that shows or acts on them:
 * check-in, duty lists, tracking, patrol and SOS. guard.demo has today's day duty and tonight's
 * duty; multi.demo's guard has three.
 */
export const DUTY_IDS = {
  guardDay: demoId(30, 1),
  guardNight: demoId(30, 2),
  multiFirst: demoId(30, 11),
  multiSecond: demoId(30, 12),
  multiThird: demoId(30, 13),
} as const;

/** Sites of company.demo (the first is where guard.demo works today) and of the other company. */
export const SITE_IDS = {
  companyMain: demoId(31, 1),
  companySecond: demoId(31, 2),
  otherCompany: demoId(31, 11),
} as const;
