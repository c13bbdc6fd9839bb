/** Police verifications of the agency's guards. */
import type { PageFilter } from './page';

export type PvStatus = 'NOT_SUBMITTED' | 'PENDING' | 'VERIFIED' | 'REJECTED' | 'EXPIRED';

/** One police verification of one guard; a guard's list marks its current one. */
export type PoliceVerificationRecord = {
  id: string;
  guardId: string;
  /** In list rows; may be none. */
  guard: { fullName: string; employeeCode: string; designation: string } | null;
  /** A `PvStatus`, or a code the app does not know. */
  status: string;
  applicationDate: string | null;
  verificationDate: string | null;
  expiryDate: string | null;
  policeStation: string | null;
  referenceNumber: string | null;
  remarks: string | null;
  /** Set in a guard's list alone. */
  isCurrent: boolean;
};

export type VerificationFilter = PageFilter & {
  search?: string | null;
  status?: PvStatus | null;
  expiringWithinDays?: number | null;
};

export type VerificationFields = {
  status: PvStatus;
  applicationDate?: string | null;
  verificationDate?: string | null;
  expiryDate?: string | null;
  policeStation?: string | null;
  referenceNumber?: string | null;
  remarks?: string | null;
};
