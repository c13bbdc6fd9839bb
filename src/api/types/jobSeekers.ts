/** Job seekers as employers see them. */

export type JobSeeker = { id: string; [field: string]: unknown };
