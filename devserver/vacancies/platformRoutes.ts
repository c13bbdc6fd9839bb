/*
 * Serves the platform portal's side of vacancies: reading one, moving its status, and listing and
 * updating the interest shown by candidates and agencies. Requests pass the session and portal
 * checks, and changes are then made in place on the stored record. moderationMoves decides from
 * the current status, the closing date and today's day which moves are allowed, and an accepted
 * move is logged before the vacancy changes. Interest rows are joined with job seekers and
 * submission counts only when they are answered.
 */
import { Hono, type Context } from 'hono';
import { requirePortal, requireSession, type Env } from '../kernel/auth';
import { defineStore, type Db } from '../kernel/db';
import { fail, jsonBody, ok, pageParams, validationFailed } from '../kernel/envelope';
import { jobSeekerArea } from '../jobSeekers/store';
import { recruitmentArea, submittedCount, vacancyActivity, vacancyJson, type AgencyRequest, type CandidateInterest, type StoredVacancy } from './store';
import type { RouteContext } from '../kernel/routeContext';

/**
 * Only hex digits and dashes match, so a path segment such as activity cannot be taken for a
 * record id.
 */
const RECORD_ID = ':id{[0-9a-fA-F-]+}';
const NOTE_MAX = 1000;
const REMARKS_MAX = 2000;
const INTEREST_STATUSES = new Set(['NEW', 'CONTACTED', 'SHORTLISTED', 'INTERVIEW_SCHEDULED', 'SELECTED', 'JOINED', 'REJECTED', 'WITHDRAWN']);

/** The machine's calendar day: the stand-in runs beside the browser build, whose phone day it is. */
function today(at = new Date()): string {
  // getMonth counts from 0, hence the + 1. Padding gives 2026-03-05 rather than 2026-3-5, which
  // the text comparison in moderationMoves depends on.
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
}

/**
 * The moderation moves of a vacancy, the ones the app offers: none for a draft; publishing only
 * while the closing date has not passed; pausing a published one; hiding a published or paused
 * one; closing anything not closed.
 */
export function moderationMoves(status: string, closingDate: string | null, day: string): string[] {
  if (status === 'DRAFT') return [];
  // Days written as YYYY-MM-DD compare correctly as text, and slice drops a time part if there is
  // one. The comparison is strict, so publishing is still possible on the closing day; a null or
  // empty date never expires.
  const expired = typeof closingDate === 'string' && closingDate !== '' && closingDate.slice(0, 10) < day;
  return [
    ...(status !== 'PUBLISHED' && !expired ? ['PUBLISHED'] : []),
    ...(status === 'PUBLISHED' ? ['PAUSED'] : []),
    ...(status === 'PUBLISHED' || status === 'PAUSED' ? ['HIDDEN'] : []),
    ...(status !== 'CLOSED' ? ['CLOSED'] : []),
  ];
}

export type ModerationEntry = { vacancyId: string; from: string; to: string; note: string | null; by: string; at: string };

const moderationStore = defineStore<ModerationEntry[]>('vacancyModeration', () => []);

/** Every move the platform made, oldest first, with who made it and the note as kept (trimmed, blank as none). */
export function moderationLog(db: Db): ModerationEntry[] {
  return moderationStore.of(db);
}

function candidateRow(db: Db, i: CandidateInterest) {
  // A job seeker who is not found does not drop the row: name, reference number and mobile become
  // empty, the other seeker fields null.
  const seeker = jobSeekerArea(db).seekers.find((s) => s.id === i.candidateId);
  return {
    id: i.id,
    candidateId: i.candidateId,
    candidateName: seeker?.fullName ?? '',
    photoUrl: seeker?.photoUrl ?? null,
    referenceNo: seeker?.referenceNo ?? '',
    education: seeker?.education ?? null,
    experienceYears: seeker?.experienceYears ?? null,
    mobile: seeker?.mobile ?? '',
    created_at: i.createdAt,
    status: i.status,
    remarks: i.remarks,
    interview_at: i.interviewAt,
    interview_location: i.interviewLocation,
  };
}

function agencyRow(db: Db, r: AgencyRequest) {
  return {
    id: r.id,
    agencyName: r.agencyName,
    agencyPhone: r.agencyPhone,
    agencyEmail: r.agencyEmail,
    submittedCount: submittedCount(db, r.vacancyId, r.agencyId),
    created_at: r.createdAt,
    status: r.status,
    remarks: r.remarks,
    interview_at: r.interviewAt,
    interview_location: r.interviewLocation,
  };
}

const newestFirst = (a: { createdAt: string }, b: { createdAt: string }) => b.createdAt.localeCompare(a.createdAt);

function flat<T>(c: Context, rows: T[]) {
  const { page, pageSize } = pageParams(c, 20);
  // Pages count from 1: with 22 rows and a size of 20, page 2 starts at index 20 and holds the
  // last two. A page past the end has no items, but total still gives the full length.
  const start = (page - 1) * pageSize;
  return ok(c, { items: rows.slice(start, start + pageSize), page, pageSize, total: rows.length });
}

/**
 * Problems are collected and reported together. The result holds all four fields, so an optional
 * one left out of the body clears the stored value to null instead of keeping it.
 */
function interestChange(body: Record<string, unknown>) {
  const errors: { field: string; message: string }[] = [];
  const { status, remarks, interviewAt, interviewLocation } = body;
  if (typeof status !== 'string' || !INTEREST_STATUSES.has(status)) errors.push({ field: 'status', message: 'Choose a progress status' });
  if (remarks !== undefined && remarks !== null && (typeof remarks !== 'string' || remarks.length > REMARKS_MAX)) {
    errors.push({ field: 'remarks', message: 'Remarks are at most 2000 characters' });
  }
  if (interviewAt !== undefined && interviewAt !== null && (typeof interviewAt !== 'string' || Number.isNaN(Date.parse(interviewAt)))) {
    errors.push({ field: 'interviewAt', message: 'Not a time' });
  }
  if (interviewLocation !== undefined && interviewLocation !== null && typeof interviewLocation !== 'string') {
    errors.push({ field: 'interviewLocation', message: 'Not a place' });
  }
  // validationFailed has to end the request here, because the casts below take the checks as
  // passed.
  if (errors.length > 0) validationFailed(errors);
  return {
    status: status as string,
    remarks: (remarks as string | null | undefined) ?? null,
    interviewAt: (interviewAt as string | null | undefined) ?? null,
    interviewLocation: (interviewLocation as string | null | undefined) ?? null,
  };
}

/** The platform's moderation of one vacancy of any employer, and the interest shown in it. */
export function platformVacancyRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const platform = [requireSession(db), requirePortal('PLATFORM')] as const;
  const vacancyOr404 = (id: string): StoredVacancy =>
    recruitmentArea(db).vacancies.find((v) => v.id === id) ?? fail(404, 'NOT_FOUND', 'Vacancy not found');
  const vacancyFilter = (c: Context) => (c.req.query('vacancyId') ?? '').trim();

  r.get('/platform/job-vacancies/activity/candidates', ...platform, (c) => {
    const vacancyId = vacancyFilter(c);
    // filter returns a new array, so sorting does not reorder the stored list. The sort comes
    // before the mapping because the answered rows carry created_at and no longer createdAt.
    const rows = vacancyActivity(db)
      .candidates.filter((i) => !vacancyId || i.vacancyId === vacancyId)
      .sort(newestFirst)
      .map((i) => candidateRow(db, i));
    return flat(c, rows);
  });

  r.get('/platform/job-vacancies/activity/agencies', ...platform, (c) => {
    const vacancyId = vacancyFilter(c);
    const rows = vacancyActivity(db)
      .agencies.filter((i) => !vacancyId || i.vacancyId === vacancyId)
      .sort(newestFirst)
      .map((i) => agencyRow(db, i));
    return flat(c, rows);
  });

  r.patch(`/platform/job-vacancies/activity/:kind{candidates|agencies}/${RECORD_ID}`, ...platform, async (c) => {
    const activity = vacancyActivity(db);
    const id = c.req.param('id');
    const row = c.req.param('kind') === 'candidates' ? activity.candidates.find((i) => i.id === id) : activity.agencies.find((i) => i.id === id);
    if (!row) fail(404, 'NOT_FOUND', 'Interest not found');
    // The body is checked before Object.assign runs, so a refused one leaves the row unchanged,
    // and only the four fields built by interestChange can reach the record.
    Object.assign(row, interestChange(await jsonBody(c)));
    // Only a candidate's interest has candidateId, which tells the two kinds of row apart.
    return ok(c, 'candidateId' in row ? candidateRow(db, row) : agencyRow(db, row));
  });

  r.get(`/platform/job-vacancies/${RECORD_ID}`, ...platform, (c) => ok(c, vacancyJson(recruitmentArea(db), vacancyOr404(c.req.param('id')))));

  r.patch(`/platform/job-vacancies/${RECORD_ID}/status`, ...platform, async (c) => {
    const vacancy = vacancyOr404(c.req.param('id'));
    const body = await jsonBody(c);
    const next = body.status;
    // The note is checked before the move, so an overlong one answers 422 even where the move
    // would be refused as well.
    if (body.note !== undefined && body.note !== null && (typeof body.note !== 'string' || body.note.length > NOTE_MAX)) {
      validationFailed([{ field: 'note', message: 'A note is at most 1000 characters' }]);
    }
    // A missing or unknown status also ends here with 409, because it is in no list of moves.
    if (typeof next !== 'string' || !moderationMoves(vacancy.status, vacancy.closingDate, today()).includes(next)) {
      fail(409, 'INVALID_STATE', `A ${vacancy.status.toLowerCase()} vacancy cannot move to ${String(next)}`);
    }
    const at = new Date().toISOString();
    const note = typeof body.note === 'string' ? body.note.trim() || null : null;
    // The entry has to be pushed before the status changes, as from reads the old value.
    moderationLog(db).push({ vacancyId: vacancy.id, from: vacancy.status, to: next, note, by: c.get('auth').account.fullName, at });
    vacancy.status = next;
    // Publishing again after a pause or a closure keeps the first publication time.
    if (next === 'PUBLISHED' && vacancy.publishedAt === null) vacancy.publishedAt = at;
    return ok(c, vacancyJson(recruitmentArea(db), vacancy));
  });

  return r;
}
