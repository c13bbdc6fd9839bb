/*
 * Serves the platform portal's view of recruitment: vacancies of every employer, the job seeker
 * list and details, and the dashboards over both. Requests pass the session and portal checks,
 * then work directly on the records in the shared stores, so an edit to a seeker is seen by the
 * next read without a save step. Changes go through status, remark and contact routes, which
 * validate first and then put the new entry at the front of the matching history. The exported
 * functions at the end do the counting and can be called without a request.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Hono, type Context } from 'hono';
import { requirePortal, requireSession, type Env } from '../kernel/auth';
import type { Db } from '../kernel/db';
import { fail, jsonBody, ok, okPage, pageParams, validationFailed } from '../kernel/envelope';
import { demoId } from '../demo/ids';
import { DESIGNATIONS, jobSeekerArea, type StoredJobSeeker } from './store';
import { recruitmentArea, vacancyJson } from '../vacancies/store';
import type { RouteContext } from '../kernel/routeContext';

/**
 * Serves both as the list of accepted values and as the order of byStatus in recruitmentFigures,
 * so moving an entry changes the dashboard.
 */
const STATUSES = new Set([
  'NEW_REGISTRATION', 'CONTACTED', 'VERIFIED', 'AVAILABLE', 'SHORTLISTED', 'INTERVIEW_SCHEDULED', 'SELECTED',
  'JOB_JOINED', 'CURRENTLY_EMPLOYED', 'NOT_INTERESTED', 'NOT_REACHABLE', 'REJECTED', 'INACTIVE',
]);
const CHANNELS = new Set(['CALL', 'WHATSAPP', 'SMS', 'IN_PERSON', 'OTHER']);
const OUTCOMES = new Set(['CONNECTED', 'NO_ANSWER', 'SWITCHED_OFF', 'WRONG_NUMBER', 'CALL_BACK', 'MESSAGE_SENT', 'OTHER']);
const REMARK_MIN = 2;
const NOTE_MAX = 2000;
const PHOTO = path.join(__dirname, '..', 'static', 'listing-logo.png');

/**
 * The fields a list row carries. Histories, salary and similar details are left out, and a field
 * added to StoredJobSeeker stays out of the list until it is named here.
 */
const LIST_FIELDS = [
  'id', 'fullName', 'photoUrl', 'referenceNo', 'designationName', 'designationOther', 'city', 'education',
  'experienceType', 'mobile', 'status',
] as const;

const listRow = (s: StoredJobSeeker) => Object.fromEntries(LIST_FIELDS.map((field) => [field, s[field]]));

/**
 * Works the other way round from listRow: everything except designationId is sent, so a new field
 * on StoredJobSeeker reaches the client by default.
 */
function detail(s: StoredJobSeeker) {
  const { designationId: _unused, ...rest } = s;
  return rest;
}

/**
 * An absent parameter and one of blanks both become the empty string, which the filters read as no
 * filter.
 */
const query = (c: Context, name: string) => (c.req.query(name) ?? '').trim();

/** The job seekers that pass every filter the request carries; blank filters pass everyone. */
export function filterSeekers(list: StoredJobSeeker[], f: Record<string, string>): StoredJobSeeker[] {
  const search = (f.search ?? '').toLowerCase();
  const city = (f.city ?? '').toLowerCase();
  // The filters all have to hold. Search and city match part of the text in any case, search in
  // the name, reference number or mobile; the others need the exact value. A seeker without a city
  // is dropped as soon as a city is asked for.
  return list.filter(
    (s) =>
      (!search || [s.fullName, s.referenceNo, s.mobile].some((v) => v.toLowerCase().includes(search))) &&
      (!city || (s.city ?? '').toLowerCase().includes(city)) &&
      (!f.education || s.education === f.education) &&
      (!f.experienceType || s.experienceType === f.experienceType) &&
      (!f.designationId || s.designationId === f.designationId) &&
      (!f.status || s.status === f.status),
  );
}

/**
 * Turns a missing, null or blank note into null. The length is measured before trimming, so 2001
 * spaces are refused, not treated as blank. The trim at the end relies on validationFailed not
 * returning.
 */
function noteOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > NOTE_MAX) validationFailed([{ field: 'note', message: 'Note is too long' }]);
  return value.trim() || null;
}

/** The platform's recruitment side: every employer's vacancies and the registered job seekers. */
export function platformJobSeekerRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  // Every route below starts with one of these paths. A route added under another prefix would not
  // be covered by the session and portal checks.
  for (const p of ['/platform/job-vacancies', '/platform/job-vacancies/*', '/platform/recruitment/*']) {
    r.use(p, requireSession(db), requirePortal('PLATFORM'));
  }
  // Looks the area up at each use instead of holding on to one object from set-up time.
  const area = () => jobSeekerArea(db);
  // fail ends the request by not returning, so callers can use the result without a null check.
  const seekerOr404 = (id: string) => area().seekers.find((s) => s.id === id) ?? fail(404, 'NOT_FOUND', 'No such job seeker');
  // One counter numbers status changes, remarks and contacts alike. The seeded entries use 633 to
  // 635 as the first argument, so a counter starting at 1 does not repeat their arguments.
  const nextId = () => demoId(636, area().next++);
  const byName = (c: Context<Env>) => c.get('auth').account.fullName;

  // Every employer's vacancies, the same records the company and agency screens read.
  r.get('/platform/job-vacancies', (c) => {
    const { page, pageSize } = pageParams(c);
    const search = query(c, 'search').toLowerCase();
    const status = query(c, 'status');
    const store = recruitmentArea(db);
    // Status is tested on the stored record, but search has to wait for vacancyJson because it
    // reads the designation and company name as they are shown. Sorting comes before the slice, so
    // pages are cut from the full newest-first order.
    const rows = store.vacancies
      .filter((v) => !status || v.status === status)
      .map((v) => vacancyJson(store, v))
      .filter((v) => !search || [v.designation, v.companyName, v.city].some((field) => field.toLowerCase().includes(search)))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // The total counts the rows after filtering and before paging. With 53 rows and a page size of
    // 20, page 3 takes positions 40 to 59 and gets 13 items; a page beyond the end gets an empty
    // list.
    return ok(c, { items: rows.slice((page - 1) * pageSize, page * pageSize), page, pageSize, total: rows.length });
  });

  // Openings are summed over published vacancies only, while interested candidates count whatever
  // the vacancy's status; a vacancy without a candidateCount adds nothing.
  r.get('/platform/job-vacancies/dashboard', (c) => {
    const all = recruitmentArea(db).vacancies;
    const live = all.filter((v) => v.status === 'PUBLISHED');
    return ok(c, {
      active: live.length,
      manpower: live.reduce((sum, v) => sum + v.vacancies, 0),
      interested: all.reduce((sum, v) => sum + (v.candidateCount ?? 0), 0),
      closed: all.filter((v) => v.status === 'CLOSED').length,
    });
  });

  r.get('/platform/recruitment/dashboard', (c) => ok(c, recruitmentFigures(area().seekers)));

  r.get('/platform/recruitment/options', (c) => ok(c, { designations: DESIGNATIONS }));

  r.get('/platform/recruitment/applicants', (c) => {
    const { page, pageSize } = pageParams(c, 25);
    // Picks out the six known names, so other query parameters have no effect on the result.
    const filter = Object.fromEntries(
      ['search', 'city', 'education', 'experienceType', 'designationId', 'status'].map((name) => [name, query(c, name)]),
    );
    return okPage(c, filterSeekers(area().seekers, filter).map(listRow), page, pageSize);
  });

  r.get('/platform/recruitment/applicants/:id', (c) => ok(c, detail(seekerOr404(c.req.param('id')))));

  r.get('/platform/recruitment/applicants/:id/photo', (c) => {
    const seeker = seekerOr404(c.req.param('id'));
    // Only a path on this server starts with a slash. A seeker with no photo or with one held
    // elsewhere gets 404, and all the others share the same static image.
    if (!seeker.photoUrl?.startsWith('/')) fail(404, 'NOT_FOUND', 'No photo');
    return c.body(new Uint8Array(readFileSync(PHOTO)), 200, { 'content-type': 'image/png', 'cache-control': 'private, max-age=300' });
  });

  r.patch('/platform/recruitment/applicants/:id/status', async (c) => {
    const seeker = seekerOr404(c.req.param('id'));
    const body = await jsonBody(c);
    const status = typeof body.status === 'string' ? body.status : '';
    // Both checks, this one and noteOf, run before the seeker is touched, so a refused request
    // changes nothing.
    if (!STATUSES.has(status)) validationFailed([{ field: 'status', message: 'Choose a status' }]);
    const note = noteOf(body.note);
    // Sending the current status again succeeds but adds no history entry, and a note sent with it
    // is not kept.
    if (status !== seeker.status) {
      // Must come before the assignment below, since from takes the old status.
      seeker.statusHistory.unshift({ id: nextId(), from: seeker.status, to: status, note, by: byName(c), at: new Date().toISOString() });
      seeker.status = status;
    }
    return ok(c, detail(seeker));
  });

  r.post('/platform/recruitment/applicants/:id/remarks', async (c) => {
    const seeker = seekerOr404(c.req.param('id'));
    const body = await jsonBody(c);
    const remark = typeof body.remark === 'string' ? body.remark.trim() : '';
    // Measures the trimmed text, so surrounding blanks count towards neither limit.
    if (remark.length < REMARK_MIN || remark.length > NOTE_MAX) {
      validationFailed([{ field: 'remark', message: 'A remark needs 2 to 2000 characters' }]);
    }
    const entry = { id: nextId(), remark, by: byName(c), at: new Date().toISOString() };
    seeker.remarks.unshift(entry);
    return ok(c, entry, 201);
  });

  r.post('/platform/recruitment/applicants/:id/contacts', async (c) => {
    const seeker = seekerOr404(c.req.param('id'));
    const body = await jsonBody(c);
    const channel = typeof body.channel === 'string' ? body.channel : '';
    const outcome = typeof body.outcome === 'string' ? body.outcome : '';
    // Gathers both errors so that one answer can name both fields.
    const errors = [
      ...(CHANNELS.has(channel) ? [] : [{ field: 'channel', message: 'Choose a channel' }]),
      ...(OUTCOMES.has(outcome) ? [] : [{ field: 'outcome', message: 'Choose an outcome' }]),
    ];
    if (errors.length > 0) validationFailed(errors);
    // The entry is built in full before it is stored, so a note refused by noteOf leaves the
    // contacts as they were, though the id drawn just before it is used up.
    const entry = { id: nextId(), channel, outcome, note: noteOf(body.note), by: byName(c), at: new Date().toISOString() };
    seeker.contacts.unshift(entry);
    return ok(c, entry, 201);
  });

  return r;
}

const MONTHS = 14;
/**
 * Five and a half hours, India's offset from UTC. An instant at 19:00 UTC becomes 00:30 of the
 * following day, so indiaDay gives the next date.
 */
const IST_MS = 330 * 60000;
const PLACED = new Set(['JOB_JOINED']);

/** The India calendar day (YYYY-MM-DD) of an instant. */
const indiaDay = (at: number) => new Date(at + IST_MS).toISOString().slice(0, 10);

/** Counts per key, largest first; ties keep the order they were first met. */
function countBy(list: StoredJobSeeker[], keyOf: (s: StoredJobSeeker) => string | null): { key: string; count: number }[] {
  // A Map keeps its keys in the order they were added and sort is stable, which together give the
  // tie rule. Seekers whose key is null or empty are not counted, so the counts can add up to less
  // than the list.
  const counts = new Map<string, number>();
  for (const s of list) {
    const key = keyOf(s);
    if (key) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([key, count]) => ({ key, count })).sort((a, b) => b.count - a.count);
}

/** The recruitment dashboard's figures over every registered job seeker, months and days in India time. */
export function recruitmentFigures(seekers: StoredJobSeeker[], now = Date.now()) {
  const today = indiaDay(now);
  const month = today.slice(0, 7);
  const [year, monthNo] = month.split('-').map(Number);
  // Builds the month keys from oldest to current. In March 2026 the first step asks for month
  // index 2 - 13 = -11, which Date.UTC rolls back to February 2025, and the last gives 2026-03.
  const months = Array.from({ length: MONTHS }, (_, i) => {
    const d = new Date(Date.UTC(year, monthNo - 1 - (MONTHS - 1 - i), 1));
    return d.toISOString().slice(0, 7);
  });
  // Each registration is turned into its India day once, and today, thisMonth and monthly all
  // compare against these strings. Someone registered before the first of the listed months counts
  // in the total but in no month.
  const registered = seekers.map((s) => indiaDay(Date.parse(s.createdAt)));
  return {
    stats: {
      total: seekers.length,
      today: registered.filter((day) => day === today).length,
      thisMonth: registered.filter((day) => day.startsWith(month)).length,
      immediate: seekers.filter((s) => s.availability === 'IMMEDIATE').length,
      contacted: seekers.filter((s) => s.contacts.length > 0).length,
      placed: seekers.filter((s) => PLACED.has(s.status)).length,
      freshers: seekers.filter((s) => s.experienceType === 'FRESHER').length,
      experienced: seekers.filter((s) => s.experienceType === 'EXPERIENCED').length,
    },
    monthly: months.map((key) => ({ key, count: registered.filter((day) => day.startsWith(key)).length })),
    byDesignation: countBy(seekers, (s) => s.designationName ?? s.designationOther),
    // Every status, in the chooser's order, the empty ones included.
    byStatus: [...STATUSES].map((key) => ({ key, count: seekers.filter((s) => s.status === key).length })),
    byCity: countBy(seekers, (s) => s.city),
  };
}

/** How many job seekers are registered, archived ones too, as the job seeker list and the recruitment dashboard count them. */
export function jobSeekerCount(db: Db): number {
  return jobSeekerArea(db).seekers.length;
}

