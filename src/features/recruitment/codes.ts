import { codeKey, webCodeKey, type Translators } from '@/i18n';

/** A job seeker's status, in the order the choosers offer them. */
export const APPLICANT_STATUSES = [
  'NEW_REGISTRATION',
  'CONTACTED',
  'VERIFIED',
  'AVAILABLE',
  'SHORTLISTED',
  'INTERVIEW_SCHEDULED',
  'SELECTED',
  'JOB_JOINED',
  'CURRENTLY_EMPLOYED',
  'NOT_INTERESTED',
  'NOT_REACHABLE',
  'REJECTED',
  'INACTIVE',
] as const;

export const EDUCATION = ['BELOW_8TH', '8TH', '10TH', '12TH', 'ITI_DIPLOMA', 'GRADUATE', 'POST_GRADUATE', 'OTHER'] as const;

export const CONTACT_CHANNELS = ['CALL', 'WHATSAPP', 'SMS', 'IN_PERSON', 'OTHER'] as const;

export const CONTACT_OUTCOMES = [
  'CONNECTED',
  'NO_ANSWER',
  'SWITCHED_OFF',
  'WRONG_NUMBER',
  'CALL_BACK',
  'MESSAGE_SENT',
  'OTHER',
] as const;

/** The progress of an interest in a vacancy. */
export const INTEREST_STATUSES = [
  'NEW',
  'CONTACTED',
  'SHORTLISTED',
  'INTERVIEW_SCHEDULED',
  'SELECTED',
  'JOINED',
  'REJECTED',
  'WITHDRAWN',
] as const;

export type ApplicantStatus = (typeof APPLICANT_STATUSES)[number];
export type InterestStatus = (typeof INTEREST_STATUSES)[number];

type WebFamily =
  | 'job.status'
  | 'job.opt.education'
  | 'job.opt.channel'
  | 'job.opt.outcome'
  | 'job.opt.experience'
  | 'job.opt.gender'
  | 'job.opt.availability'
  | 'job.opt.source'
  | 'job.opt.verification';

/**
 * The label of a recruitment code from the website catalogue. The server may send codes newer
 * than the catalogue, so an unknown code shows as itself; a missing one shows nothing.
 */
export function codeLabel(tw: Translators['tw'], family: WebFamily, code: string | null): string {
  return code === null || code === '' ? '' : tw(webCodeKey(family, code), null, code);
}

export function interestLabel(t: Translators['t'], code: InterestStatus): string {
  return t(codeKey('pa.hiring.interest', code));
}
