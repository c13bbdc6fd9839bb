/*
 * Derives the demo verification records from the agency's demo guards, so that each current record
 * agrees with the status on its guard. Dates are counted in days from today in India or from the
 * guard's expiry, which keeps the data fresh whenever it is seeded. A guard's place in the list
 * sets its station, reference number and some of its day offsets, so reordering the guards changes
 * their records.
 */
import { demoId, SURESH_ID } from '../demo/ids';
import type { GuardsArea, PvStatus } from '../guards/store';
import { indiaDate, laterDate } from '../kernel/india';
import { type VerificationArea, type VerificationRecord } from './store';

/**
 * Counted in days, as two years of 365.
 */
const YEARS_VALID = 730;

/** Naresh Rabari applies once his documents are in. */
const NARESH_ID = demoId(3, 232);

const STATIONS = ['Navrangpura Police Station', 'Satellite Police Station', 'Vastrapur Police Station', 'Maninagar Police Station', 'Sanand Police Station'];


const REMARKS: Partial<Record<PvStatus, string>> = {
  REJECTED: 'Address could not be confirmed at the given residence',
  EXPIRED: 'Renewal not applied for before the expiry date',
};

export function seedVerification(now: number, agency: GuardsArea): VerificationArea {
  const today = indiaDate(now);
  const records: VerificationRecord[] = [];
  let n = 0;
  // A record without an application date gets a createdAt n days before today, as the history
  // needs one to sort by.
  const add = (record: Omit<VerificationRecord, 'id' | 'createdAt'>) => {
    n += 1;
    records.push({ ...record, id: demoId(37, n), createdAt: `${record.applicationDate ?? laterDate(today, -n)}T10:00:00.000Z` });
  };

  agency.guards.forEach((guard, index) => {
    // A skipped guard still uses up its index, so the values of the guards after it do not shift.
    if (guard.pvStatus === null || guard.id === NARESH_ID) return;
    const status = guard.pvStatus;
    // The remainder wraps round the five stations: index 7 gives 2, Vastrapur.
    const station = STATIONS[index % STATIONS.length];
    // Index 7 gives 4107, padded to 04107.
    const reference = `PV/AHD/${today.slice(0, 4)}/${String(4100 + index).padStart(5, '0')}`;
    const base = { guardId: guard.id, status, isCurrent: true, policeStation: station, referenceNumber: reference, remarks: REMARKS[status] ?? null };
    if (status === 'NOT_SUBMITTED') {
      // The nulls must follow the spread to override the station and reference of base.
      add({ ...base, applicationDate: null, verificationDate: null, expiryDate: null, policeStation: null, referenceNumber: null });
    } else if (status === 'PENDING') {
      add({ ...base, applicationDate: laterDate(today, -(9 + index)), verificationDate: null, expiryDate: null });
    } else if (status === 'REJECTED') {
      add({ ...base, applicationDate: laterDate(today, -60), verificationDate: laterDate(today, -21), expiryDate: null });
    } else {
      // Verified two years before the expiry; an expired one ran out some weeks or a year ago.
      const expiryDate = status === 'VERIFIED' ? guard.pvExpiryDate ?? laterDate(today, 365) : laterDate(today, -(20 + 15 * index));
      // An expired guard at index 2 ran out 20 + 30 = 50 days ago, so was verified 780 days ago.
      const verificationDate = laterDate(expiryDate, -YEARS_VALID);
      // The earlier record ends on the day the present one was verified. It must not be current,
      // since the guard may have just one such record.
      if (guard.id === SURESH_ID) {
        // Suresh Kumar's earlier verification, from before his present one.
        add({
          ...base,
          status: 'EXPIRED',
          isCurrent: false,
          applicationDate: laterDate(verificationDate, -YEARS_VALID - 45),
          verificationDate: laterDate(verificationDate, -YEARS_VALID),
          expiryDate: verificationDate,
          referenceNumber: `PV/AHD/${Number(today.slice(0, 4)) - 4}/00217`,
          remarks: null,
        });
      }
      add({ ...base, applicationDate: laterDate(verificationDate, -40), verificationDate, expiryDate });
    }
  });
  return { records };
}
