import { defineStore, type Db } from '../kernel/db';
import type { PvStatus } from '../guards/store';

/**
 * The police verifications of the agency's guards: one current record per guard that has any,
 * made to agree with each guard's `pvStatus` and `pvExpiryDate` of the guards store, plus a few
 * earlier ones. Rohit Sharma (no status) and Naresh Rabari (joined yesterday) have none.
 */

export type VerificationRecord = {
  id: string;
  guardId: string;
  status: PvStatus;
  applicationDate: string | null;
  verificationDate: string | null;
  expiryDate: string | null;
  policeStation: string | null;
  referenceNumber: string | null;
  remarks: string | null;
  isCurrent: boolean;
  createdAt: string;
};

export type VerificationArea = { records: VerificationRecord[] };

export const verificationStore = defineStore<VerificationArea>('verification', () => ({ records: [] }));

export function verificationArea(db: Db): VerificationArea {
  return verificationStore.of(db);
}
