/**
 * The browser has no background tasks: the updates on a task are not available, and the position
 * watch (the browser's geolocation) is what runs while the page is open.
 */
import * as Location from 'expo-location';
import type { LocationAccess, PositionReading, UpdateNotice, UpdateOptions, WatchSubscription } from './backgroundLocation';

/**
 * Passed on as types only, so nothing of the native file, its expo-task-manager import included,
 * is loaded at run time.
 */
export type { LocationAccess, PositionReading, UpdateNotice, UpdateOptions, WatchSubscription };

/**
 * Drops the handler without an error, so code that registers its task while loading needs no
 * platform check.
 */
export function defineLocationTask(_task: string, _onReadings: (readings: PositionReading[]) => Promise<void>): void {}

export async function locationServicesOn(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

export async function locationAccess(): Promise<LocationAccess> {
  const permission = await Location.getForegroundPermissionsAsync();
  return { granted: permission.granted, approximateOnly: false };
}

export async function updatesRunning(_task: string): Promise<boolean> {
  // Holds because `startUpdates` below never succeeds.
  return false;
}

export async function startUpdates(_task: string, _options: UpdateOptions, _notice: UpdateNotice): Promise<void> {
  // In an async function this becomes a rejected promise, so a caller has to await or catch it.
  throw new Error('Background location is not available in the browser');
}

/**
 * Resolves with nothing to undo, so a clean-up may call it even when no updates ever started.
 */
export async function stopUpdates(_task: string): Promise<void> {}

/**
 * Runs until the caller calls `remove()` on the result. Options of "balanced", 10000 and 25 become
 * `Accuracy.Balanced`, a `timeInterval` of 10000 and a `distanceInterval` of 25.
 */
export async function watchPositions(options: UpdateOptions, onReading: (reading: PositionReading) => void): Promise<WatchSubscription> {
  return Location.watchPositionAsync(
    {
      accuracy: options.accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Balanced,
      timeInterval: options.timeIntervalMs,
      distanceInterval: options.distanceMetres,
    },
    (reading) => onReading(reading),
  );
}
