import { create } from 'zustand';
import type { LocationPermission } from './rules';

/** What the tracking card shows of the engine; the engine is its only writer. */
export type TrackingStatus = {
  /** Fixes in the queue. */
  pending: number;
  /** The queue's count of fixes thrown away at the cap. */
  dropped: number;
  /** The phone refused to write the queue down (its storage full): the fixes live in memory only. */
  unsaved: boolean;
  /** Phone-clock milliseconds of the last accepted upload that carried positions. */
  lastSyncAt: number | null;
  /** As last read; null until then. */
  permission: LocationPermission | null;
  /** Location services on, as last read. */
  gpsOn: boolean | null;
  /** On the background task, as a watch while the app is open, or not at all. */
  running: 'background' | 'foreground' | null;
};

export type TrackingStore = TrackingStatus & {
  set: (change: Partial<TrackingStatus>) => void;
  reset: () => void;
};

export const TRACKING_STATUS_DEFAULTS: TrackingStatus = {
  pending: 0,
  dropped: 0,
  unsaved: false,
  lastSyncAt: null,
  permission: null,
  gpsOn: null,
  running: null,
};

export const useTrackingStore = create<TrackingStore>((set) => ({
  ...TRACKING_STATUS_DEFAULTS,
  set: (change) => set(change),
  reset: () => set(TRACKING_STATUS_DEFAULTS),
}));
