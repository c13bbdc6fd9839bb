/**
 * The SOS feature's records: the server's emergency records (defined beside `sosApi`, which
 * answers them) and the phone's own ones.
 */
import type { SosSendBody } from '@/api/sos';

export type {
  EmergencyEvent,
  EmergencyImage,
  EmergencyPage,
  EmergencyProgress,
  EmergencyRecord,
  EmergencySnapshot,
  EmergencyStatus,
  NearbyPlace,
  SosDuty,
  SosSendBody,
} from '@/api/sos';

/**
 * An SOS the server has not confirmed yet, kept in "ov-sos-pending.json" as the JSON text of
 * this object, members in this order.
 */
export type PendingSos = {
  /** User id and membership id of the sender, joined by a colon. */
  owner: string;
  /** As it goes out next: an attempt may have replaced its position. */
  body: SosSendBody;
  /** The phone's clock when the guard sent it. */
  createdAt: string;
  /** Attempts that failed with a status worth retrying. */
  attempts: number;
  /** Code of the last failed attempt. */
  lastError: string | null;
};

/**
 * An SOS kept for its guard after the server ended the session, in "ov-sos-held.json": the
 * pending SOS with the agency's number the guard could call meanwhile.
 */
export type HeldSos = PendingSos & { agencyPhone: string | null };

export type SosStepKey = 'saved' | 'sent' | 'seen' | 'acknowledged' | 'resolved';

/** One row of an emergency's progress; `count` and `failed` only where they mean something. */
export type SosStep = {
  key: SosStepKey;
  done: boolean;
  at: string | null;
  by: string | null;
  /** "sent": phones reached; "seen": responders who opened it. */
  count?: number;
  /** "sent": phones not reached. */
  failed?: number;
};

/** How good the position sent with an SOS is. */
export type LocationQuality = { kind: 'none' | 'live' | 'lastKnown'; minutes: number };

/** A text key of the app catalogue and the number that goes with it. */
export type CountedText = { key: string; count: number };

export type ValuedText = { key: string; value: string };
