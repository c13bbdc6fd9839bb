/*
 * Builds vacancies of two other employers and the activity around one of them, dated relative to
 * the `now` passed in. moderationVacancies returns the rows, and moderationActivity returns the
 * candidates, agency requests and submissions that point at the paused vacancy. The two are linked
 * by MODERATION_VACANCY_IDS.pausedExpired and by counts written out by hand, so a change to one
 * list needs a matching change in the other.
 */
import { COMPANIES } from '../companies/seed';
import { MODERATION_INTEREST_IDS, MODERATION_VACANCY_IDS, demoId, OTHER_COMPANY_ID } from '../demo/ids';
import type { AgencyRequest, CandidateInterest, StoredVacancy, Submission } from './store';

/**
 * What the platform's vacancy moderation shows beyond company.demo's own vacancies: the other
 * company's paused vacancy whose closing date was yesterday (22 interested candidates, so the
 * list runs to a second page, and three agencies' recruitment requests), its hidden one, its draft
 * with a past closing date, and a published vacancy of Saurashtra Guard Services.
 */

const DAY_MS = 86400000;
const HOUR_MS = 3600000;

/** The machine's own calendar day, as the phone takes "today" for a vacancy's expiry. */
function localDay(at: number): string {
  // Uses local date parts because toISOString would give the UTC day: at 02:00 in a zone five and
  // a half hours ahead, UTC is still on the day before. getMonth counts from 0, hence the + 1, and
  // the padding keeps the YYYY-MM-DD form.
  const d = new Date(at);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The posting agency of the agency vacancy: not agency.demo's. */
export const SAURASHTRA_AGENCY = { id: demoId(1, 3), name: 'Saurashtra Guard Services' };

const RIVERFRONT_CONTACT = { contactPerson: 'Hemant Desai', mobile: '9824055678', email: 'office@riverfront.example.in' };

/**
 * Has no gender among its defaults; a row that needs one passes it in `extra`, as the agency's
 * vacancy does.
 */
function details(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { shift: '', description: '', qualification: '', experienceYears: null, fresherAllowed: null, ...extra };
}

/** The vacancies, in the recruitment store's shape; designation ids are the store's own. */
export function moderationVacancies(now: number, designations: { guard: string; bouncer: string; ladyGuard: string; supervisor: string }): StoredVacancy[] {
  // Common part of the three company rows, spread first in each so that the row's own fields
  // follow. The spread is shallow: all three rows hold the same companyContact object, so changing
  // it in place through one row shows in the others.
  const riverfront = {
    employerType: 'COMPANY' as const,
    employerId: OTHER_COMPANY_ID,
    companyName: COMPANIES[OTHER_COMPANY_ID].name,
    companyContact: { ...RIVERFRONT_CONTACT },
    city: 'Ahmedabad',
    urgent: false,
  };
  // candidateCount 22 and agencyCount 3 on the first row are plain numbers, not computed; they
  // must equal the lengths of the lists moderationActivity returns. Its 25 days since publication
  // also leave room for the oldest interest, 17.5 days back.
  return [
    {
      ...riverfront,
      id: MODERATION_VACANCY_IDS.pausedExpired,
      designationId: designations.guard,
      area: 'Sabarmati Riverfront',
      workLocation: 'Riverfront Residency, Tower B gate',
      vacancies: 4,
      status: 'PAUSED',
      salaryMin: 14500,
      salaryMax: 16500,
      closingDate: localDay(now - DAY_MS),
      publishedAt: new Date(now - 25 * DAY_MS).toISOString(),
      details: details({ shift: 'DAY', description: 'Gate duty and visitor register at Tower B. Paused while the society reviews the candidates.' }),
      candidateCount: 22,
      agencyCount: 3,
      createdAt: new Date(now - 26 * DAY_MS).toISOString(),
    },
    {
      ...riverfront,
      id: MODERATION_VACANCY_IDS.hidden,
      designationId: designations.bouncer,
      area: null,
      workLocation: 'Riverfront Residency, club house',
      vacancies: 2,
      status: 'HIDDEN',
      salaryMin: 9000,
      salaryMax: 30000,
      closingDate: localDay(now + 10 * DAY_MS),
      publishedAt: new Date(now - 6 * DAY_MS).toISOString(),
      details: details({ shift: 'NIGHT', description: 'Hidden after reports that the pay range was misleading.' }),
      candidateCount: 0,
      agencyCount: 0,
      createdAt: new Date(now - 7 * DAY_MS).toISOString(),
    },
    {
      ...riverfront,
      id: MODERATION_VACANCY_IDS.pastDraft,
      designationId: designations.ladyGuard,
      area: null,
      workLocation: 'Riverfront Residency, main gate',
      vacancies: 1,
      status: 'DRAFT',
      salaryMin: null,
      salaryMax: null,
      closingDate: localDay(now - 5 * DAY_MS),
      publishedAt: null,
      details: details(),
      candidateCount: 0,
      agencyCount: 0,
      createdAt: new Date(now - 12 * DAY_MS).toISOString(),
    },
    {
      id: MODERATION_VACANCY_IDS.agencyPublished,
      designationId: designations.supervisor,
      employerType: 'AGENCY',
      employerId: SAURASHTRA_AGENCY.id,
      companyName: SAURASHTRA_AGENCY.name,
      companyContact: { contactPerson: 'Jayesh Vaghela', mobile: '9879012345', email: '' },
      city: 'Rajkot',
      area: 'Aji GIDC',
      workLocation: 'Client factories in Aji GIDC',
      vacancies: 3,
      status: 'PUBLISHED',
      urgent: true,
      salaryMin: 18000,
      salaryMax: 22000,
      closingDate: localDay(now + 15 * DAY_MS),
      publishedAt: new Date(now - 3 * DAY_MS).toISOString(),
      details: details({ shift: 'ROTATIONAL', description: 'Shift supervisors for three factory sites.', gender: 'ANY' }),
      candidateCount: 0,
      agencyCount: 0,
      createdAt: new Date(now - 3 * DAY_MS).toISOString(),
    },
  ];
}

/**
 * Handed out in turn to the 21 candidates other than the fresher: two full rounds of nine, then
 * NEW, CONTACTED and SHORTLISTED once more, which makes seven NEW in all. INTERVIEW_SCHEDULED is
 * left out because it needs an interview time, which these rows do not have.
 */
const INTEREST_CYCLE = ['NEW', 'CONTACTED', 'SHORTLISTED', 'NEW', 'REJECTED', 'WITHDRAWN', 'SELECTED', 'NEW', 'JOINED'];
/**
 * Used for candidates and submissions alike, so equal seeker numbers give the same candidateId in
 * both lists.
 */
const SEEKER_KIND = 630;
/** Job seekers 3 to 24 showed interest (22); number 6, a fresher (0 years), has an interview set. */
const FIRST_SEEKER = 3;
/**
 * Includes the fresher. Keep it equal to the paused vacancy's candidateCount.
 */
const CANDIDATES = 22;
/**
 * Must lie within 3 to 24: it is filtered out of the run and added by hand, so a number outside
 * would make 23 candidates.
 */
const FRESHER_SEEKER = 6;

/** The interest lists of the paused vacancy, newest first. */
export function moderationActivity(now: number): { candidates: CandidateInterest[]; agencies: AgencyRequest[]; submissions: Submission[] } {
  const vacancyId = MODERATION_VACANCY_IDS.pausedExpired;
  // i from 0 to 21 gives 3 to 24; without 6 that leaves 21 numbers, starting 3, 4, 5, 7.
  const seekers = Array.from({ length: CANDIDATES }, (_, i) => FIRST_SEEKER + i).filter((n) => n !== FRESHER_SEEKER);
  const interview = new Date(now + DAY_MS);
  // 05:30 UTC is 11:00 in India, whatever zone the machine runs in. As the day is the UTC day
  // after `now`, the interview lies between about 5.5 and 29.5 hours ahead and so is in the future
  // when seeded.
  interview.setUTCHours(5, 30, 0, 0);
  // Written in newest-first order: the fresher at 2 hours, then steps of 20 hours from 20 to 420.
  // A new entry has to be placed by its age to keep that order.
  const candidates: CandidateInterest[] = [
    {
      id: MODERATION_INTEREST_IDS.fresherWithInterview,
      vacancyId,
      candidateId: demoId(SEEKER_KIND, FRESHER_SEEKER),
      status: 'INTERVIEW_SCHEDULED',
      remarks: 'Interview at the society office',
      interviewAt: interview.toISOString(),
      interviewLocation: 'Riverfront Residency, society office',
      createdAt: new Date(now - 2 * HOUR_MS).toISOString(),
    },
    ...seekers.map((n, i) => ({
      id: demoId(642, 2 + i),
      vacancyId,
      candidateId: demoId(SEEKER_KIND, n),
      status: INTEREST_CYCLE[i % INTEREST_CYCLE.length],
      remarks: null,
      interviewAt: null,
      interviewLocation: null,
      createdAt: new Date(now - (i + 1) * 20 * HOUR_MS).toISOString(),
    })),
  ];
  // A request with no remarks or interview; `n` only makes the id, and `daysBack` sets the age. A
  // row with an interview spreads the result and overrides those fields.
  const request = (n: number, agency: { id: string; name: string; phone: string | null; email: string | null }, status: string, daysBack: number): AgencyRequest => ({
    id: demoId(643, n),
    vacancyId,
    agencyId: agency.id,
    agencyName: agency.name,
    agencyPhone: agency.phone,
    agencyEmail: agency.email,
    status,
    remarks: null,
    interviewAt: null,
    interviewLocation: null,
    createdAt: new Date(now - daysBack * DAY_MS).toISOString(),
  });
  // Kept in a variable because the submissions below need the same agency id as its request.
  const gujaratSecure = { id: demoId(1, 2), name: 'Gujarat Secure Services', phone: '9898012001', email: 'jobs@gujaratsecure.example.in' };
  // Newest first, at 4, 6 and 9 days. The first shares the fresher's interview time at another
  // place; the second has no phone and the third no email, so a reader of these rows must cope
  // with either being null.
  const agencies = [
    { ...request(1, gujaratSecure, 'SHORTLISTED', 4), interviewAt: interview.toISOString(), interviewLocation: 'Society office, Tower A' },
    request(2, { id: demoId(1, 5), name: 'Surat Protection Force', phone: null, email: 'hr@suratprotection.example.in' }, 'NEW', 6),
    request(3, { id: demoId(1, 7), name: 'Sabarmati Safety Services', phone: '9825077001', email: null }, 'CONTACTED', 9),
  ];
  // Seekers 7 and 8 are also among the candidates above, so the same person appears both through
  // their own interest and through the agency. Three days back falls after the agency's request,
  // made four days back.
  const submissions: Submission[] = [7, 8].map((n, i) => ({
    id: demoId(644, i + 1),
    vacancyId,
    agencyId: gujaratSecure.id,
    candidateId: demoId(SEEKER_KIND, n),
    consentNote: 'Candidate agreed on the phone',
    createdAt: new Date(now - 3 * DAY_MS).toISOString(),
  }));
  return { candidates, agencies, submissions };
}
