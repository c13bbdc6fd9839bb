/**
 * The app's one tracking engine, on the phone's own services. Loading this module defines the
 * background location task, so a delivery to an app process that the system started in the
 * background finds its handler before any screen exists.
 */
import { guardApi, guardKeys } from '@/api/guard';
import type { TrackingBatch } from '@/api/types/guard';
import { useAuthStore } from '@/core/authStore';
import {
  defineLocationTask,
  locationAccess,
  locationServicesOn,
  startUpdates,
  stopUpdates as stopLocationUpdates,
  updatesRunning,
  watchPositions,
} from '@/core/backgroundLocation';
import { batteryLevel } from '@/core/battery';
import { appendTextSync, deleteFileSync, readAtomicTextSync, writeJsonSync } from '@/core/files';
import { isDevelopmentHost } from '@/core/notificationsNative';
import { queryClient } from '@/core/queryClient';
import { randomUUID } from '@/core/random';
import { tokenStore } from '@/core/tokens';
import { journalledQueue } from './queueFile';
import { createTrackingEngine, TRACKING_TASK, type TrackingPorts } from './trackingEngine';

export { TRACKING_QUEUE_FILE, TRACKING_QUEUE_JOURNAL, TRACKING_SESSION_FILE, TRACKING_TASK } from './trackingEngine';
export type { DeviceState, RunningMode, TrackingNotice } from './trackingEngine';

const documentFiles = {
  read: (name: string) => readAtomicTextSync('document', name),
  // Every write goes through a temporary file moved into place: an app killed in the middle
  // of a write leaves the old record or the new one, never a record cut short.
  write: (name: string, record: unknown) => writeJsonSync('document', name, record),
  remove: (name: string) => deleteFileSync('document', name),
};

export const phonePorts: TrackingPorts = {
  files: documentFiles,
  queueFile: journalledQueue({ ...documentFiles, append: (name, text) => appendTextSync('document', name, text) }),
  location: {
    servicesOn: locationServicesOn,
    access: locationAccess,
    backgroundAvailable: !isDevelopmentHost,
    updatesRunning: () => updatesRunning(TRACKING_TASK),
    startUpdates: (options, notice) => startUpdates(TRACKING_TASK, options, notice),
    stopUpdates: () => stopLocationUpdates(TRACKING_TASK),
    watch: watchPositions,
  },
  batteryLevel,
  now: () => Date.now(),
  randomId: randomUUID,
  // The API type lists the fixes with their session; on the wire the batch names it once.
  send: (batch) => guardApi.sendTrackingBatch(batch as unknown as TrackingBatch),
  hasTokens: () => tokenStore.accessToken !== null || tokenStore.refreshToken !== null,
  currentUser: () => useAuthStore.getState().me?.user.id ?? null,
  trackingChanged: () => {
    void queryClient.invalidateQueries({ queryKey: guardKeys.tracking });
  },
};

const engine = createTrackingEngine(phonePorts);

export const {
  savedSession,
  startDutyTracking,
  recordReadings,
  deviceState,
  flush,
  stopUpdates,
  endLocally,
  hydrateTracking,
  discardSession,
  flushBeforeLogout,
  clearTracking,
} = engine;

defineLocationTask(TRACKING_TASK, recordReadings);
