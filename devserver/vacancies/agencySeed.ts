/*
 * Builds demo records for the recruitment store from a `now` passed in, so their dates are offsets
 * from that moment. Two row builders, agencyVacancy and boardVacancy, fill in a complete record
 * and let the caller's fields win, so the lists spell out just what differs per row.
 * agencyRecruitmentVacancies joins both lists, while seedBoardInterest yields the request tied by
 * id to one board vacancy. Pass the same `now` to both, or the request and its vacancy drift apart
 * in time.
 */
import { COMPANIES } from '../companies/seed';
import { AGENCY_ID, AGENCY_VACANCY_IDS, BOARD_COMPANY_ID, BOARD_VACANCY_IDS, DESIGNATION_IDS, demoId, OTHER_COMPANY_ID } from '../demo/ids';
import type { AgencyRequest, StoredVacancy } from './store';

/**
 * agency.demo's side of the recruitment store: its own 22 vacancies (a second page of its list)
 * and the vacancies of other employers that its vacancy board shows beside company.demo's.
 */

const HOUR_MS = 3600000;
const DAY_MS = 24 * HOUR_MS;
const AGENCY_NAME = 'Shield Force Security';
const BOARD_COMPANY_NAME = 'Kalupur Textile Mills';
/**
 * Copied into each row agencyVacancy builds. seedBoardInterest writes out the same phone, with its
 * country prefix, and the same email, so a change here has to be made there too.
 */
const AGENCY_CONTACT = { contactPerson: 'Vijay Desai', mobile: '9876543210', email: 'office@shieldforce.example' };

/**
 * Returns a new object per call, so no two rows share their details. `extra` is spread last: it
 * wins over the defaults and may add keys of its own.
 */
function details(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { shift: '', description: '', qualification: '', experienceYears: null, fresherAllowed: null, gender: 'ANY', ...extra };
}

/**
 * `n` sets both the default id and the age: 0 is one hour old, 2 is two days and one hour old.
 * `fields` is spread last, so a row can replace any default. A `details` passed in replaces the
 * default object whole, so rows build theirs with details() to keep the remaining keys.
 */
function agencyVacancy(n: number, fields: Partial<StoredVacancy>, now: number): StoredVacancy {
  const createdAt = new Date(now - n * DAY_MS - HOUR_MS).toISOString();
  return {
    id: demoId(621, 100 + n),
    designationId: DESIGNATION_IDS.guard,
    employerType: 'AGENCY',
    employerId: AGENCY_ID,
    companyName: AGENCY_NAME,
    companyContact: { ...AGENCY_CONTACT },
    city: 'Ahmedabad',
    area: null,
    workLocation: 'Client sites across the city',
    vacancies: 3,
    status: 'DRAFT',
    urgent: false,
    salaryMin: 13000,
    salaryMax: 16000,
    closingDate: null,
    publishedAt: null,
    details: details(),
    candidateCount: 0,
    agencyCount: null,
    createdAt,
    ...fields,
  };
}

/** agency.demo's own vacancies: one of each status, the published one the only one open. */
export function seedAgencyVacancies(now: number): StoredVacancy[] {
  // Shared by the four named rows that have been public; the draft keeps the null default.
  const published = new Date(now - 3 * DAY_MS).toISOString();
  // Array order does not decide the order on screen: ownVacancyPage sorts by createdAt, which puts
  // n = 0 ahead of the draft's n = 1. Numbers 0 to 4 are used up here.
  const named = [
    agencyVacancy(1, { id: AGENCY_VACANCY_IDS.draft, designationId: DESIGNATION_IDS.supervisor, vacancies: 1, salaryMin: null, salaryMax: null }, now),
    // The newest of the agency's own, so it heads its list.
    agencyVacancy(0, {
        id: AGENCY_VACANCY_IDS.published,
        status: 'PUBLISHED',
        publishedAt: published,
        vacancies: 8,
        area: 'Naroda GIDC',
        workLocation: 'Warehouses of Naroda GIDC',
        urgent: true,
        salaryMin: 14500,
        salaryMax: null,
        closingDate: new Date(now + 25 * DAY_MS).toISOString().slice(0, 10),
        details: details({ shift: 'ROTATIONAL', description: 'Guards for three warehouses; rotating day and night shifts.' }),
        candidateCount: 3,
      }, now),
    agencyVacancy(2, { id: AGENCY_VACANCY_IDS.paused, status: 'PAUSED', publishedAt: published, designationId: DESIGNATION_IDS.ladyGuard, city: 'Gandhinagar', candidateCount: 1 }, now),
    agencyVacancy(3, { id: AGENCY_VACANCY_IDS.closed, status: 'CLOSED', publishedAt: published, designationId: DESIGNATION_IDS.bouncer, salaryMin: 18000, salaryMax: 22000, candidateCount: 4 }, now),
    agencyVacancy(4, { id: AGENCY_VACANCY_IDS.hidden, status: 'HIDDEN', publishedAt: published, city: 'Vadodara' }, now),
  ];
  // Continues with n from 5 to 21, which brings the total to 22. i = 2, 5, 8, 11 and 14 are closed
  // and the other twelve are drafts, so none competes with the named published one. Salaries rise
  // in steps of 250: i = 3 gives 12750 to 15750, while i = 4 gives 13000 with no upper limit.
  const rest = Array.from({ length: 17 }, (_, i) =>
    agencyVacancy(5 + i, {
      status: i % 3 === 2 ? 'CLOSED' : 'DRAFT',
      city: i % 2 === 0 ? 'Ahmedabad' : 'Surat',
      vacancies: 1 + (i % 4),
      salaryMin: 12000 + i * 250,
      salaryMax: i % 4 === 0 ? null : 15000 + i * 250,
    }, now),
  );
  return [...named, ...rest];
}

/**
 * Ages count in hours here, and publishedAt equals createdAt, so a row is public from its
 * creation. The default gender is MALE, but a row passing its own details() without a gender falls
 * back to ANY, as the first one below does.
 */
function boardVacancy(n: number, fields: Partial<StoredVacancy>, now: number): StoredVacancy {
  const createdAt = new Date(now - n * HOUR_MS).toISOString();
  return {
    id: demoId(622, n),
    designationId: DESIGNATION_IDS.guard,
    employerType: 'COMPANY',
    employerId: BOARD_COMPANY_ID,
    companyName: BOARD_COMPANY_NAME,
    companyContact: { contactPerson: 'Harsh Mehta', mobile: '9824098240', email: 'admin@kalupurtextile.example.in' },
    city: 'Ahmedabad',
    area: 'Kalupur',
    workLocation: 'Mill compound, Relief Road',
    vacancies: 4,
    status: 'PUBLISHED',
    urgent: false,
    salaryMin: 13500,
    salaryMax: 16500,
    closingDate: null,
    publishedAt: createdAt,
    details: details({ gender: 'MALE' }),
    candidateCount: 2,
    agencyCount: 0,
    createdAt,
    ...fields,
  };
}

const riverfront = () => ({ employerId: OTHER_COMPANY_ID, companyName: COMPANIES[OTHER_COMPANY_ID].name, city: 'Ahmedabad', area: 'Riverfront West', workLocation: 'Tower gates A and B' });

/** Other employers' vacancies on the board: the one with thirteen matches, one already answered, a paused and an urgent one. */
export function seedBoardVacancies(now: number): StoredVacancy[] {
  // Four rows, one to four hours old, so the first is the newest. The agencyCount of 1 on the
  // second has to match the number of requests seedBoardInterest returns for it.
  return [
    boardVacancy(1, { id: BOARD_VACANCY_IDS.matching, vacancies: 6, details: details({ shift: 'DAY', description: 'Day guards for the gates and the godown.' }) }, now),
    boardVacancy(2, { id: BOARD_VACANCY_IDS.interested, ...riverfront(), vacancies: 2, agencyCount: 1 }, now),
    boardVacancy(3, { id: BOARD_VACANCY_IDS.paused, status: 'PAUSED', designationId: DESIGNATION_IDS.supervisor, vacancies: 1, salaryMin: null, salaryMax: null }, now),
    boardVacancy(4, {
      id: BOARD_VACANCY_IDS.urgent,
      ...riverfront(),
      designationId: DESIGNATION_IDS.ladyGuard,
      urgent: true,
      vacancies: 3,
      closingDate: new Date(now + 10 * DAY_MS).toISOString().slice(0, 10),
      details: details({ shift: 'NIGHT', description: 'Lady guards for the night at the club house.', gender: 'FEMALE' }),
    }, now),
  ];
}

/** Everything of this file that goes into the recruitment store. */
export function agencyRecruitmentVacancies(now: number): StoredVacancy[] {
  return [...seedAgencyVacancies(now), ...seedBoardVacancies(now)];
}

/** agency.demo's interest, shown before, in one board vacancy. */
export function seedBoardInterest(now: number): AgencyRequest[] {
  // Two hours back is also when boardVacancy(2) was created, given the same `now`; a larger offset
  // would date the interest before the vacancy it answers.
  return [
    {
      id: demoId(624, 1),
      vacancyId: BOARD_VACANCY_IDS.interested,
      agencyId: AGENCY_ID,
      agencyName: AGENCY_NAME,
      agencyPhone: '+919876543210',
      agencyEmail: 'office@shieldforce.example',
      status: 'CONTACTED',
      remarks: null,
      interviewAt: null,
      interviewLocation: null,
      createdAt: new Date(now - 2 * HOUR_MS).toISOString(),
    },
  ];
}
