/**
 * What the company's and the agency's own vacancy routes share: the employer's vacancies, the
 * paged and searched list, the figures, the status moves, the designations on offer and a new
 * vacancy's record. Each route module keeps its own paths and rights.
 */
import type { Context } from 'hono';
import { randomUUID } from 'node:crypto';
import type { Env } from '../kernel/auth';
import type { Db } from '../kernel/db';
import { fail, jsonBody, ok, pageParams } from '../kernel/envelope';
import { EMPLOYER_MOVES, designationName, recruitmentArea, vacancyJson, type StoredVacancy } from './store';

/** The fields the employer's form sets. */
export type VacancyFields = Pick<
  StoredVacancy,
  'designationId' | 'vacancies' | 'city' | 'area' | 'workLocation' | 'salaryMin' | 'salaryMax' | 'urgent' | 'closingDate' | 'status' | 'details'
>;

/** The employer behind a new vacancy, and how its agency count starts. */
export type VacancyEmployer = Pick<StoredVacancy, 'employerType' | 'employerId' | 'companyName' | 'agencyCount'>;

/** The signed-in employer's own vacancies; `ownOne` answers 404 for another's or an unknown id. */
export function employerVacancies(db: Db, employerType: StoredVacancy['employerType'], employerOf: (c: Context<Env>) => string) {
  const isOwn = (c: Context<Env>, v: StoredVacancy) => v.employerType === employerType && v.employerId === employerOf(c);
  const own = (c: Context<Env>) => recruitmentArea(db).vacancies.filter((v) => isOwn(c, v));
  const ownOne = (c: Context<Env>) => {
    const found = own(c).find((v) => v.id === c.req.param('id'));
    if (!found) fail(404, 'NOT_FOUND', 'Vacancy not found');
    return found;
  };
  return { isOwn, own, ownOne };
}

/** The search of the lists: the designation and the places, and with `withEmployer` the employer's name. */
export function vacancyMatches(v: StoredVacancy, designation: string, term: string, withEmployer: boolean): boolean {
  if (term === '') return true;
  const texts = [designation, ...(withEmployer ? [v.companyName] : []), v.city, v.area ?? '', v.workLocation];
  return texts.some((text) => text.toLowerCase().includes(term));
}

export const newestFirst = (a: StoredVacancy, b: StoredVacancy) => b.createdAt.localeCompare(a.createdAt);

/** A page of the employer's vacancies, newest first, filtered by the `status` and `search` parameters. */
export function ownVacancyPage(c: Context<Env>, db: Db, rows: readonly StoredVacancy[], searchEmployer: boolean) {
  const area = recruitmentArea(db);
  const { page, pageSize } = pageParams(c, 20);
  const status = c.req.query('status') ?? '';
  const term = (c.req.query('search') ?? '').trim().toLowerCase();
  const items = rows
    .filter((v) => status === '' || v.status === status)
    .filter((v) => vacancyMatches(v, designationName(area, v.designationId), term, searchEmployer))
    .sort(newestFirst)
    .map((v) => vacancyJson(area, v));
  const start = (page - 1) * pageSize;
  return ok(c, { items: items.slice(start, start + pageSize), page, pageSize, total: items.length });
}

/** The list's figures: published vacancies and their positions, interest over all, closed vacancies. */
export function vacancyFigures(rows: readonly StoredVacancy[]) {
  const active = rows.filter((v) => v.status === 'PUBLISHED');
  return {
    active: active.length,
    manpower: active.reduce((sum, v) => sum + v.vacancies, 0),
    interested: rows.reduce((sum, v) => sum + (v.candidateCount ?? 0), 0),
    closed: rows.filter((v) => v.status === 'CLOSED').length,
  };
}

/** A status move the employer asks for; the first publication is dated. */
export async function moveVacancy(c: Context<Env>, db: Db, vacancy: StoredVacancy) {
  const next = (await jsonBody(c)).status;
  if (typeof next !== 'string' || !(EMPLOYER_MOVES[vacancy.status] ?? []).includes(next)) {
    fail(409, 'INVALID_STATE', `A ${vacancy.status.toLowerCase()} vacancy cannot move to ${String(next)}`);
  }
  vacancy.status = next;
  if (next === 'PUBLISHED' && vacancy.publishedAt === null) vacancy.publishedAt = new Date().toISOString();
  return ok(c, vacancyJson(recruitmentArea(db), vacancy));
}

export const isOfferedDesignation = (db: Db) => (id: string) => recruitmentArea(db).designations.some((d) => d.id === id && d.offered);

/** The designations a new choice may take, without the store's own flag. */
export function offeredDesignations(db: Db) {
  return recruitmentArea(db)
    .designations.filter((d) => d.offered)
    .map(({ offered: _offered, ...d }) => d);
}

/** Stores the employer's new vacancy and answers it as created. */
export function addVacancy(c: Context<Env>, db: Db, employer: VacancyEmployer, fields: VacancyFields) {
  const now = new Date().toISOString();
  const vacancy: StoredVacancy = {
    id: randomUUID(),
    employerType: employer.employerType,
    employerId: employer.employerId,
    companyName: employer.companyName,
    companyContact: null,
    ...fields,
    publishedAt: fields.status === 'PUBLISHED' ? now : null,
    candidateCount: 0,
    agencyCount: employer.agencyCount,
    createdAt: now,
  };
  const area = recruitmentArea(db);
  area.vacancies.push(vacancy);
  return ok(c, vacancyJson(area, vacancy), 201);
}
