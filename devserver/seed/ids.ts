/** Fixed UUIDs of the demo data, so tests and links stay stable across resets. */
export function demoId(kind: number, n: number): string {
  const k = kind.toString(16).padStart(4, '0');
  const num = n.toString(16).padStart(12, '0');
  return `0d000000-0000-4000-${k === '0000' ? '8000' : `8${k.slice(1)}`}-${num}`;
}

export const AGENCY_ID = demoId(1, 1);
export const COMPANY_ID = demoId(2, 1);
export const GUARD_ID = demoId(3, 1);
