/** Job seekers as employers see them. Fields follow the server's names; a text left blank is null. */

/** One move of the seeker's status; `from` is null for the first. */
export type SeekerStatusChange = { id: string; from: string | null; to: string | null; note: string | null; by: string | null; at: string | null };

/** One logged contact: its channel and outcome are codes. */
export type SeekerContact = { id: string; channel: string | null; outcome: string | null; note: string | null; by: string | null; at: string | null };

export type SeekerRemark = { id: string; remark: string; by: string | null; at: string | null };

/**
 * A registered job seeker as the platform's detail shows it. `status`, `gender`, `education`,
 * `experienceType`, `availability`, `source` and `verificationStatus` are codes.
 */
export type JobSeeker = {
  id: string;
  fullName: string;
  referenceNo: string | null;
  photoUrl: string | null;
  status: string;
  archivedAt: string | null;
  mobile: string | null;
  alternateMobile: string | null;
  gender: string | null;
  age: number | null;
  education: string | null;
  experienceType: string | null;
  experienceYears: number | null;
  designationName: string | null;
  designationOther: string | null;
  expectedSalary: number | null;
  city: string | null;
  district: string | null;
  state: string | null;
  availability: string | null;
  source: string | null;
  verificationStatus: string | null;
  createdAt: string | null;
  statusHistory: SeekerStatusChange[];
  contacts: SeekerContact[];
  remarks: SeekerRemark[];
};

/** A job seeker matching a vacancy on the agency's board; `education` and `availability` are codes. */
export type MatchedCandidate = {
  id: string;
  fullName: string;
  referenceNo: string | null;
  city: string | null;
  education: string | null;
  experienceYears: number | null;
  expectedSalary: number | null;
  availability: string | null;
  /** Percent, possibly with a fraction. */
  matchScore: number | null;
};
