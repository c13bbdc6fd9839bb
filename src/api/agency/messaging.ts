/*
 * Sends the agency's requests for vacancies, the vacancy board, chats and complaints, and turns
 * the answers into the records the screens use. Ids enter a path through `seg`, filters pass
 * through `clean`, and lists are checked against a small shape before each entry is mapped by its
 * reader. Writes that return a vacancy, a chat or a complaint read it with the reader used for
 * that record elsewhere, so a screen can show the answer without loading it again. Nothing is
 * remembered between calls: page numbers, the chat's `before` time and the idempotency key come
 * from the caller.
 */
import { api } from '@/core/http';
import { written } from '../written';
import { pageOf, record, rows } from '../answers';
import { jobVacancy, readVacancy, readVacancyOptions, readVacancyPage, vacancyCountsShape } from '../recruitmentShapes';
import { countField, fieldsOf, optionalText, textField } from '../fieldReads';
import { chatPage, chatRecord, complaintRecord } from '../messagingShapes';
import type { Page } from '@/core/types';
import { listOf, optional, recordOf, text, type Shape } from '../shapes';
import { postForm } from '@/core/uploads';

import { clean, filled, messageField, seg, type Files, type JsonObject } from '../params';
import type { AgencyContact, AgencyInterest, ChatRecord, ComplaintRecord, MatchedCandidate, VacancyCounts } from '../types/records';
import type { AgencyChatTarget } from '../types/messaging';
import type { AgencyVacancyBody, BoardFilter, CandidateSubmission, VacancyFilter } from '../types/vacancies';
import type { IssueFilter, IssueStatusChange } from '../types/complaints';

const VACANCY_PAGE_SIZE = 20;
/**
 * The three texts a complaint must bring, in the list and in the detail alike; its other fields
 * are left to `complaintRecord`.
 */
const issueRowShape = recordOf({ id: text, subject: text, status: text });
/**
 * The row's check comes first, and the thread is looked at only when it passes. A thread may be
 * absent, but one that is sent must be a list of records; what its entries hold is not checked
 * here.
 */
const issueShape: Shape = (value) => issueRowShape(value) && recordOf({ thread: optional(listOf(recordOf({}))) })(value);
const CANDIDATES_PAGE_SIZE = 12;
const ISSUES_PAGE_SIZE = 30;

/**
 * The agency's own vacancies, one level below the board: an id after this root names a vacancy the
 * agency manages, an id after `BOARD` one it found there.
 */
const MANAGE = '/agency/job-vacancies/manage';
const BOARD = '/agency/job-vacancies';

/**
 * `area` is taken out of the rest so that one refused by `filled` leaves no key in the body at
 * all. `details` is rebuilt from two fields with the gender fixed, so anything else the form keeps
 * in `details` is not sent.
 */
function vacancyBody(body: AgencyVacancyBody) {
  const { area, details, ...rest } = body;
  return {
    ...rest,
    details: { description: details.description, shift: details.shift, gender: 'ANY' as const },
    ...(filled(area) ? { area } : {}),
  };
}

/** A job seeker matching a vacancy; a score sent as text is read as its number. */
export function matchedCandidate(value: unknown): MatchedCandidate {
  // Only the score is converted before `countField` sees it: "72" goes in as 72, while experience
  // and salary are handed over just as they came.
  const raw = fieldsOf(value);
  return {
    id: textField(raw.id),
    fullName: textField(raw.fullName),
    referenceNo: optionalText(raw.referenceNo),
    city: optionalText(raw.city),
    education: optionalText(raw.education),
    experienceYears: countField(raw.experienceYears),
    expectedSalary: countField(raw.expectedSalary),
    availability: optionalText(raw.availability),
    matchScore: countField(typeof raw.matchScore === 'string' ? Number(raw.matchScore) : raw.matchScore),
  };
}

/** A company or a guard the agency can start a chat with. */
export function agencyContact(value: unknown): AgencyContact {
  const raw = fieldsOf(value);
  return { id: textField(raw.id), type: textField(raw.type), name: textField(raw.name) };
}

/**
 * The presence of the key decides, not its value, and one id is sent: a target with a `companyId`
 * key goes out as a company even if it also has a guard id.
 */
function chatTarget(target: AgencyChatTarget) {
  return 'companyId' in target ? { companyId: target.companyId } : { guardId: target.guardId };
}

/** Job vacancies and the vacancy board, chats and complaints. */
export const messagingApi = {
  // The pending request itself is handed over; `readVacancyPage` waits for it and checks the
  // answer, so a failed request rejects this call too.
  myVacancies: async (filter: VacancyFilter = {}) =>
    readVacancyPage(api.get(MANAGE, clean({ pageSize: VACANCY_PAGE_SIZE }, filter))),

  hiringCounts: async () => record<VacancyCounts>(api.get(`${MANAGE}/dashboard`), vacancyCountsShape),

  hiringOptions: async () => readVacancyOptions(api.get(`${MANAGE}/options`)),

  myVacancy: async (id: string) => readVacancy(api.get(`${MANAGE}/${seg(id)}`)),

  createVacancy: async (body: AgencyVacancyBody) => api.post(MANAGE, vacancyBody(body)).then(jobVacancy),

  setVacancyStatus: async (id: string, status: 'PUBLISHED' | 'PAUSED' | 'CLOSED') =>
    api.patch(`${MANAGE}/${seg(id)}/status`, { status }).then(jobVacancy),

  board: async (filter: BoardFilter = {}) =>
    readVacancyPage(api.get(BOARD, clean({ pageSize: VACANCY_PAGE_SIZE }, filter))),

  boardVacancy: async (id: string) => readVacancy(api.get(`${BOARD}/${seg(id)}`)),

  /** The agency's interest as recorded, new or asked for before. */
  showInterest: async (id: string): Promise<AgencyInterest> =>
    api.post(`${BOARD}/${seg(id)}/interest`, {}).then((answer) => ({ status: textField(fieldsOf(answer).status) })),

  /** A plain list: the caller asks for the next page while the last one came back full. */
  candidates: async (id: string, page: number) =>
    (await rows<unknown>(api.get(`${BOARD}/${seg(id)}/candidates`, { page, pageSize: CANDIDATES_PAGE_SIZE }), recordOf({ id: text }))).map(matchedCandidate),

  // Consent is no parameter: the body states it as true on each call, so call this only after the
  // consent that `consentNote` describes was given.
  submitCandidate: async (vacancyId: string, fields: CandidateSubmission) =>
    api.post(`${BOARD}/${seg(vacancyId)}/submissions`, {
      candidateId: fields.candidateId,
      consent: true,
      consentNote: fields.consentNote,
    }) as Promise<JsonObject>,

  chats: async (search?: string | null): Promise<ChatRecord[]> =>
    (await rows<unknown>(api.get('/chats', clean({}, { search })), recordOf({ id: text }))).map(chatRecord),

  /** `before`: the creation time of the oldest message shown, to load older ones. */
  chat: async (id: string, before?: string | null) =>
    chatPage(await record<unknown>(api.get(`/chats/${seg(id)}`, clean({}, { before })), recordOf({ messages: listOf(recordOf({ id: text })) }))),

  /** `idempotencyKey`: one per message, kept across its retries, so a resend after a lost answer stores it once. */
  sendChat: async (id: string, message: string, files: Files = [], idempotencyKey?: string) =>
    written<JsonObject>(postForm(`/chats/${seg(id)}/messages`, messageField(message), [...files], 'files', idempotencyKey)),

  chatContacts: async (): Promise<AgencyContact[]> => (await rows<unknown>(api.get('/chats/contacts'), recordOf({ id: text }))).map(agencyContact),

  startChat: async (target: AgencyChatTarget) => api.post('/chats', chatTarget(target)).then(chatRecord),

  issues: async (filter: IssueFilter = {}): Promise<Page<ComplaintRecord>> => {
    const page = await pageOf<unknown>(api.page('/complaints', clean({ pageSize: ISSUES_PAGE_SIZE, sort: 'recent' }, filter)), issueRowShape);
    // Only the items are replaced; the page's other fields stay as `pageOf` returned them, so
    // paging goes on from the same values.
    return { ...page, items: page.items.map(complaintRecord) };
  },

  issue: async (id: string) => complaintRecord(await record<unknown>(api.get(`/complaints/${seg(id)}`), issueShape)),

  /** The form carries the flag as text: multipart has no booleans. */
  replyIssue: async (id: string, message: string, isInternal: boolean) =>
    postForm(
      `/complaints/${seg(id)}/replies`,
      { message, isInternal: isInternal ? 'true' : 'false' },
      [],
      'files',
    ) as Promise<JsonObject>,

  // A resolution goes along only when the complaint is being finished. With RESOLVED and " Guard
  // replaced " the body carries "Guard replaced"; a blank text, or a text left in the form under
  // another status, is dropped.
  setIssueStatus: async (id: string, change: IssueStatusChange) => {
    const finishing = change.status === 'RESOLVED' || change.status === 'CLOSED';
    const resolution = change.resolution?.trim();
    return api.post(`/complaints/${seg(id)}/status`, {
      status: change.status,
      ...(finishing && resolution ? { resolution } : {}),
    }).then(complaintRecord);
  },

  // Both fields are demanded here because the rows go to the caller as they are, with no reader
  // behind them to fill a missing name.
  issueAssignees: async () => rows<{ id: string; name: string }>(api.get('/complaints/assignees'), recordOf({ id: text, name: text })),

  /** null takes the assignment away. */
  assignIssue: async (id: string, userId: string | null) =>
    api.post(`/complaints/${seg(id)}/assign`, { userId }).then(complaintRecord),
};
