import { COMPANY_PROFILES } from '../accounts/seed';
import { AGENCY_ID, AGENCY_SITE_IDS, COMPANY_ID, NARMADA_ID, OTHER_COMPANY_ID, SHIFT_IDS, SITE_IDS, demoId } from '../demo/ids';
import { HOUR_MS, MINUTE_MS, indiaTime } from '../kernel/india';
import type { AgencyCompany, AgencyShift, AgencySite, CompaniesArea, SiteRequirement } from './store';

/**
 * The demo agency's clients: company.demo's Sunrise Tech Park (two active sites, a closed annexe),
 * the Riverfront Residency (guard.demo's night duty) and Narmada Logistics (on hold, its contract
 * ended), with the agency's shifts.
 */

/** The yard's own shifts: the trucks come and go around the clock there. */
const YARD_ONLY = [SITE_IDS.companyMain, SITE_IDS.otherCompany, AGENCY_SITE_IDS.companyClosed, AGENCY_SITE_IDS.narmada];

/** Shift starts fall on the quarter hour, as rosters are written. */
function quarterHour(ms: number): number {
  return Math.floor(ms / (15 * MINUTE_MS)) * 15 * MINUTE_MS;
}

/**
 * The shifts the demo logins hold are set around the seeding moment, so that whenever the demo
 * starts guard.demo is two hours into his day shift with the night shift taking over when it ends,
 * and multi.demo's guard is near the end of its general shift with the relief shift starting half an hour
 * later, as the general one ends.
 * Every post of these shifts, on every sheet and board, keeps the same times. At 10:00 in India
 * the day shift runs 08:00–20:00, the general one 01:30–10:30 and the relief one 10:30–18:30.
 */
const AROUND_SEEDING: Readonly<Record<string, { fromNowMs: number; lengthMs: number }>> = {
  [SHIFT_IDS.day]: { fromNowMs: -2 * HOUR_MS, lengthMs: 12 * HOUR_MS },
  [SHIFT_IDS.night]: { fromNowMs: 10 * HOUR_MS, lengthMs: 12 * HOUR_MS },
  // Ends as the relief shift starts: one guard holds one duty at a time.
  [SHIFT_IDS.general]: { fromNowMs: -8.5 * HOUR_MS, lengthMs: 9 * HOUR_MS },
  [SHIFT_IDS.relief]: { fromNowMs: 30 * MINUTE_MS, lengthMs: 8 * HOUR_MS },
};

/** The instants of the seeded turn of a shift set around the seeding moment; null for the others. */
export function seededTurn(shiftId: string, now: number): { start: number; end: number } | null {
  const plan = AROUND_SEEDING[shiftId];
  if (!plan) return null;
  const start = quarterHour(now + plan.fromNowMs);
  return { start, end: start + plan.lengthMs };
}

const SHIFTS: AgencyShift[] = [
  { id: SHIFT_IDS.day, name: 'Day', startTime: '08:00', endTime: '20:00', isActive: true, offAtSiteIds: [] },
  { id: SHIFT_IDS.night, name: 'Night', startTime: '20:00', endTime: '08:00', isActive: true, offAtSiteIds: [] },
  { id: SHIFT_IDS.general, name: 'General', startTime: '07:00', endTime: '16:00', isActive: true, offAtSiteIds: [] },
  // The residency has no relief post: its guards change at the day and night handovers.
  { id: SHIFT_IDS.relief, name: 'Relief', startTime: '10:30', endTime: '18:30', isActive: true, offAtSiteIds: [SITE_IDS.otherCompany] },
  // Dropped when the warehouses stopped their evening loading.
  { id: SHIFT_IDS.evening, name: 'Evening', startTime: '16:00', endTime: '00:00', isActive: false, offAtSiteIds: [] },
  // Kept in the order they were set up, which is not the order of the day.
  { id: SHIFT_IDS.yardMorning, name: 'Yard morning', startTime: '07:00', endTime: '15:00', isActive: true, offAtSiteIds: YARD_ONLY },
  { id: SHIFT_IDS.yardLate, name: 'Yard late', startTime: '19:00', endTime: '07:00', isActive: true, offAtSiteIds: YARD_ONLY },
  { id: SHIFT_IDS.yardEarly, name: 'Yard early', startTime: '06:30', endTime: '14:30', isActive: true, offAtSiteIds: YARD_ONLY },
];

const sunriseProfile = COMPANY_PROFILES.find((p) => p.id === COMPANY_ID);

const COMPANIES_LIST: AgencyCompany[] = [
  {
    id: COMPANY_ID,
    name: 'Sunrise Tech Park',
    agencyId: AGENCY_ID,
    companyCode: 'CMP-001',
    status: 'ACTIVE',
    contactPerson: sunriseProfile?.contactPerson ?? null,
    mobile: sunriseProfile?.phone ?? null,
    email: sunriseProfile?.email ?? null,
    industry: 'IT park',
    billingAddress: sunriseProfile?.address ?? null,
    billingCity: 'Ahmedabad',
    officeAddress: sunriseProfile?.address ?? null,
    contractEndDate: null,
  },
  {
    id: OTHER_COMPANY_ID,
    name: 'Riverfront Residency Co-operative Housing Society',
    agencyId: AGENCY_ID,
    companyCode: 'CMP-002',
    status: 'ACTIVE',
    contactPerson: 'Hemant Trivedi',
    mobile: '9898012345',
    // The society's secretary is reached by phone only.
    email: null,
    industry: 'Residential society',
    billingAddress: 'Ashram Road, near Nehru Bridge, Ahmedabad 380009',
    billingCity: 'Ahmedabad',
    officeAddress: null,
    contractEndDate: null,
  },
  {
    id: NARMADA_ID,
    name: 'Narmada Logistics',
    agencyId: AGENCY_ID,
    companyCode: 'CMP-003',
    status: 'ON_HOLD',
    // Rupal Desai moved on when the contract ended; the office line stays.
    contactPerson: null,
    mobile: '9824455667',
    email: 'admin@narmadalogistics.example',
    industry: 'Warehousing',
    billingAddress: 'Plot 18, Sanand GIDC Phase 2, Sanand 382110',
    billingCity: 'Sanand',
    officeAddress: null,
    contractEndDate: '2026-01-31',
  },
];

/** The kinds of post a site asks for. */
const POST_TYPES = {
  guard: { id: demoId(34, 1), name: 'Security Guard' },
  supervisor: { id: demoId(34, 2), name: 'Supervisor' },
  ladyGuard: { id: demoId(34, 3), name: 'Lady Guard' },
} as const;

const requirement = (
  n: number,
  shiftId: string,
  quantity: number,
  state: SiteRequirement['state'] = 'ACTIVE',
  type: keyof typeof POST_TYPES = 'guard',
): SiteRequirement => ({
  id: demoId(33, n),
  state,
  quantity,
  shiftId,
  type: { ...POST_TYPES[type] },
});

const SITES_LIST: AgencySite[] = [
  {
    id: SITE_IDS.companyMain,
    companyId: COMPANY_ID,
    name: 'Sunrise Tech Park',
    address: 'Sunrise Tech Park, SG Highway, Ahmedabad 380054',
    latitude: 23.0296,
    longitude: 72.5074,
    gate: { name: 'Main Gate', latitude: 23.0291, longitude: 72.5082 },
    status: 'ACTIVE',
    city: 'Ahmedabad',
    contactPerson: 'Anil Mehta',
    contactMobile: '9825010003',
    reportingPersonName: 'Farida Kapadia',
    reportingPersonMobile: '9825044110',
    geofenceRequired: true,
    checkInArea: { name: 'Sunrise Tech Park campus', radiusMetres: 250 },
    requirements: [
      requirement(1, SHIFT_IDS.day, 3),
      requirement(2, SHIFT_IDS.night, 2),
      requirement(3, SHIFT_IDS.relief, 1, 'ACTIVE', 'supervisor'),
      // The front desk post waits until the new reception opens.
      requirement(12, SHIFT_IDS.general, 1, 'INACTIVE', 'ladyGuard'),
    ],
  },
  {
    id: SITE_IDS.companySecond,
    companyId: COMPANY_ID,
    name: 'Sunrise Logistics Yard',
    address: 'Survey 214, Changodar Industrial Estate, Ahmedabad 382213',
    latitude: 22.9287,
    longitude: 72.4465,
    gate: { name: 'Truck Gate 2', latitude: 22.9281, longitude: 72.4471 },
    status: 'ACTIVE',
    city: 'Changodar',
    contactPerson: 'Anil Mehta',
    contactMobile: '9825010003',
    reportingPersonName: 'Govind Bharwad',
    reportingPersonMobile: '9825044120',
    geofenceRequired: false,
    checkInArea: { name: 'Logistics yard', radiusMetres: 300 },
    requirements: [requirement(4, SHIFT_IDS.general, 1, 'ACTIVE', 'ladyGuard'), requirement(5, SHIFT_IDS.day, 2), requirement(6, SHIFT_IDS.night, 2)],
    unmapped: true,
  },
  {
    id: SITE_IDS.otherCompany,
    companyId: OTHER_COMPANY_ID,
    name: 'Riverfront Residency',
    address: 'Ashram Road, near Nehru Bridge, Ahmedabad 380009',
    latitude: 23.0361,
    longitude: 72.5719,
    gate: null,
    status: 'ACTIVE',
    city: 'Ahmedabad',
    contactPerson: 'Hemant Trivedi',
    contactMobile: '9898012345',
    reportingPersonName: 'Hemant Trivedi',
    reportingPersonMobile: '9898012345',
    geofenceRequired: false,
    checkInArea: { name: 'Riverfront Residency', radiusMetres: 150 },
    requirements: [requirement(7, SHIFT_IDS.day, 3), requirement(8, SHIFT_IDS.night, 3)],
  },
  {
    id: AGENCY_SITE_IDS.companyClosed,
    companyId: COMPANY_ID,
    name: 'Sunrise Annexe (old campus)',
    address: 'Near Thaltej Cross Roads, Ahmedabad 380059',
    latitude: 23.0502,
    longitude: 72.5119,
    gate: null,
    status: 'INACTIVE',
    city: 'Ahmedabad',
    contactPerson: null,
    contactMobile: null,
    reportingPersonName: null,
    reportingPersonMobile: null,
    geofenceRequired: false,
    checkInArea: null,
    requirements: [requirement(9, SHIFT_IDS.day, 2, 'ENDED')],
  },
  {
    id: AGENCY_SITE_IDS.narmada,
    companyId: NARMADA_ID,
    name: 'Narmada Warehouse, Sanand',
    address: 'Plot 18, Sanand GIDC Phase 2, Sanand 382110',
    latitude: 22.9922,
    longitude: 72.3817,
    gate: { name: 'Gate 1', latitude: 22.9918, longitude: 72.3822 },
    status: 'INACTIVE',
    city: 'Sanand',
    contactPerson: 'Rupal Desai',
    contactMobile: '9824455667',
    reportingPersonName: null,
    reportingPersonMobile: null,
    geofenceRequired: false,
    checkInArea: null,
    requirements: [requirement(10, SHIFT_IDS.day, 2, 'ENDED'), requirement(11, SHIFT_IDS.night, 2, 'ENDED')],
  },
];

/**
 * Copies of the demo companies, sites and shifts, so nothing a test changes reaches the next
 * seeding; the shifts held by the demo logins take their times from the seeding moment.
 */
export function seedCompanies(now: number): CompaniesArea {
  const shifts = SHIFTS.map((shift) => {
    const turn = seededTurn(shift.id, now);
    return turn ? { ...shift, startTime: indiaTime(turn.start), endTime: indiaTime(turn.end) } : { ...shift };
  });
  return structuredClone({ companies: COMPANIES_LIST, sites: SITES_LIST, shifts });
}

/** The demo's companies and sites by id, as the other seeds and the tests name them; routes read the store. */
export const COMPANIES: Readonly<Record<string, AgencyCompany>> = Object.fromEntries(COMPANIES_LIST.map((c) => [c.id, c]));
export const SITES: Readonly<Record<string, AgencySite>> = Object.fromEntries(SITES_LIST.map((s) => [s.id, s]));
