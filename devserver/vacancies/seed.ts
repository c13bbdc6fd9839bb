/*
 * Builds the demo's recruitment data for a given moment: vacancies with their designations, and
 * the interest shown in them. companyVacancy supplies a full default record whose fields the calls
 * override, and records from the agency and moderation seeds are joined to the same lists. Dates
 * set here are counted from the now passed in, so the vacancies keep their ages whenever the seed
 * is built.
 */
import { COMPANIES, SITES } from '../companies/seed';
import { COMPANY_ID, DESIGNATION_IDS, OTHER_COMPANY_ID, VACANCY_IDS, demoId } from '../demo/ids';
import { agencyRecruitmentVacancies, seedBoardInterest } from './agencySeed';
import { moderationActivity, moderationVacancies } from './moderationSeed';
import type { Designation, RecruitmentArea, StoredVacancy, VacancyActivity } from './store';

/**
 * The demo's vacancies: company.demo's (two pages of its list), agency.demo's own and its board's
 * (agencySeed.ts), those the platform's moderation names (moderationSeed.ts), and who answered them.
 */

const DESIGNATIONS: Designation[] = [
  { id: DESIGNATION_IDS.guard, name: 'Security Guard', nameHi: 'सुरक्षा गार्ड', nameGu: 'સુરક્ષા ગાર્ડ', offered: true },
  { id: DESIGNATION_IDS.supervisor, name: 'Supervisor', nameHi: 'सुपरवाइज़र', nameGu: 'સુપરવાઇઝર', offered: true },
  { id: DESIGNATION_IDS.ladyGuard, name: 'Lady Guard', nameHi: 'महिला गार्ड', nameGu: 'મહિલા ગાર્ડ', offered: true },
  { id: DESIGNATION_IDS.bouncer, name: 'Bouncer', nameGu: 'બાઉન્સર', offered: true },
  { id: DESIGNATION_IDS.watchman, name: 'Night Watchman', offered: false },
];

export const DEMO_COMPANY_CITY = 'Ahmedabad';
const CONTACT = { contactPerson: 'Meera Shah', mobile: '9825011223', email: 'admin@sunrisetech.example.in' };
const DAY_MS = 86400000;

/**
 * Keys in extra win over the blank defaults, and keys the defaults lack, such as uniformProvided,
 * are simply added.
 */
function baseDetails(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { shift: '', description: '', qualification: '', experienceYears: null, fresherAllowed: null, ...extra };
}

/**
 * n sets several values at once: with 5 the vacancy is five days old, has the id demoId(61, 205),
 * one candidate and two agencies. Calls that pass no id of their own therefore need different
 * values of n. fields is spread last, so it replaces the defaults.
 */
function companyVacancy(n: number, fields: Partial<StoredVacancy>, now: number): StoredVacancy {
  // The same time also serves as publishedAt, so a draft has to pass publishedAt: null itself.
  const createdAt = new Date(now - n * DAY_MS).toISOString();
  return {
    id: demoId(61, 200 + n),
    designationId: DESIGNATION_IDS.guard,
    employerType: 'COMPANY',
    employerId: COMPANY_ID,
    companyName: COMPANIES[COMPANY_ID].name,
    companyContact: { ...CONTACT },
    city: DEMO_COMPANY_CITY,
    area: null,
    workLocation: SITES[Object.keys(SITES)[0]].name,
    vacancies: 2,
    status: 'PUBLISHED',
    urgent: false,
    salaryMin: 14000,
    salaryMax: 17000,
    closingDate: null,
    publishedAt: createdAt,
    details: baseDetails(),
    candidateCount: n % 4,
    agencyCount: n % 3,
    createdAt,
    ...fields,
  };
}

/** company.demo's 22 vacancies (two pages of 20), one of each kind the screens tell apart, and one of the other company. */
export function seedRecruitment(now: number): RecruitmentArea {
  // These use n from 1 to 8 and take their ids from VACANCY_IDS, so that tests can ask for a
  // vacancy in a known state by name.
  const named: StoredVacancy[] = [
    companyVacancy(1, { id: VACANCY_IDS.draft, status: 'DRAFT', publishedAt: null, designationId: DESIGNATION_IDS.supervisor, vacancies: 1, candidateCount: 0, agencyCount: 0 }, now),
    companyVacancy(2, {
      id: VACANCY_IDS.urgentPublished,
      urgent: true,
      vacancies: 6,
      area: 'SG Highway',
      salaryMin: 15000,
      salaryMax: 18000,
      closingDate: new Date(now + 20 * DAY_MS).toISOString().slice(0, 10),
      details: baseDetails({ shift: 'NIGHT', description: 'Night watch at the main gate and the parking.', qualification: '10th pass', experienceYears: 1 }),
      candidateCount: 5,
      agencyCount: 2,
    }, now),
    companyVacancy(3, { id: VACANCY_IDS.lowerSalaryOnly, designationId: DESIGNATION_IDS.ladyGuard, salaryMin: 13000, salaryMax: null }, now),
    companyVacancy(4, { id: VACANCY_IDS.paused, status: 'PAUSED', designationId: DESIGNATION_IDS.bouncer }, now),
    companyVacancy(5, { id: VACANCY_IDS.closed, status: 'CLOSED', salaryMin: null, salaryMax: null }, now),
    companyVacancy(6, { id: VACANCY_IDS.hidden, status: 'HIDDEN' }, now),
    companyVacancy(7, { id: VACANCY_IDS.retiredDesignation, designationId: DESIGNATION_IDS.watchman, status: 'DRAFT', publishedAt: null }, now),
    companyVacancy(8, {
      id: VACANCY_IDS.extraDetails,
      city: 'Changodar',
      workLocation: 'Sunrise Logistics Yard, Truck Gate 2',
      details: baseDetails({ fresherAllowed: true, shift: 'ROTATIONAL', uniformProvided: 'YES' }),
    }, now),
  ];
  // With the eight named ones these fourteen make 22, n running from 9 to 22. For i = 3, n is 12,
  // the city is Changodar, there are 4 places and the salary is 13500 to 16500.
  const rest = Array.from({ length: 14 }, (_, i) =>
    companyVacancy(9 + i, { city: i % 2 === 0 ? DEMO_COMPANY_CITY : 'Changodar', vacancies: 1 + (i % 5), salaryMin: 12000 + i * 500, salaryMax: 15000 + i * 500 }, now),
  );
  // The 30 keeps its id clear of the numbers used above.
  const other = companyVacancy(30, { employerId: OTHER_COMPANY_ID, companyName: COMPANIES[OTHER_COMPANY_ID].name }, now);
  // The designations are copied, so changes to one seeded area do not reach the constant or a
  // later seeding.
  return {
    designations: DESIGNATIONS.map((d) => ({ ...d })),
    vacancies: [...named, ...rest, other, ...agencyRecruitmentVacancies(now), ...moderationVacancies(now, DESIGNATION_IDS)],
  };
}

export function seedVacancyActivity(now: number): VacancyActivity {
  const activity: VacancyActivity = { candidates: [], agencies: [], submissions: [], next: 1 };
  // agency board: agency.demo's interest, shown before, in one vacancy of its board.
  activity.agencies.push(...seedBoardInterest(now));
  // moderation: the platform's interest lists of the other company's paused vacancy
  const moderation = moderationActivity(now);
  activity.candidates.push(...moderation.candidates);
  activity.agencies.push(...moderation.agencies);
  // agencyRow counts its submitted number from these, so without them the seeded moderation
  // requests would show 0.
  activity.submissions.push(...moderation.submissions);
  return activity;
}
