/**
 * Location updates for work that runs on its own: updates delivered to a named background task
 * (with the foreground-service notice Android requires), and a position watch for while the app
 * is open. Everything else reaches expo-task-manager and the update calls of expo-location
 * through this file only.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

/** One platform reading as the updates and the watch deliver it. */
export type PositionReading = {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    speed?: number | null;
    heading?: number | null;
  };
  /** Milliseconds since the epoch. */
  timestamp: number;
};

export type UpdateOptions = {
  /** "high" for guards on patrol; "balanced" saves the battery on a fixed post. */
  accuracy: 'high' | 'balanced';
  /** Least time between readings. */
  timeIntervalMs: number;
  /** A reading also after moving this far. */
  distanceMetres: number;
};

/** The notice Android shows while the updates run. */
export type UpdateNotice = { title: string; body: string };

/** The foreground permission as the app needs to know it. */
export type LocationAccess = { granted: boolean; approximateOnly: boolean };

export type WatchSubscription = { remove: () => void };

/** The notice's accent: the app's navy. */
const NOTICE_COLOR = '#183153';

function accuracyOf(options: UpdateOptions): Location.Accuracy {
  return options.accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Balanced;
}

/**
 * Gives the task its handler. Must run while the app's code loads: a process that the system
 * starts in the background for a delivery mounts no screen.
 */
export function defineLocationTask(task: string, onReadings: (readings: PositionReading[]) => Promise<void>): void {
  TaskManager.defineTask<{ locations?: PositionReading[] } | undefined>(task, async ({ data, error }) => {
    const readings = data?.locations;
    if (error || !Array.isArray(readings) || readings.length === 0) return;
    try {
      await onReadings(readings);
    } catch {
      // A delivery that cannot be taken in is lost; the next one comes anyway.
    }
  });
}

export async function locationServicesOn(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

export async function locationAccess(): Promise<LocationAccess> {
  const permission = await Location.getForegroundPermissionsAsync();
  return {
    granted: permission.granted,
    approximateOnly: permission.android?.accuracy === 'coarse' || permission.ios?.accuracy === 'reduced',
  };
}

export async function updatesRunning(task: string): Promise<boolean> {
  return Location.hasStartedLocationUpdatesAsync(task);
}

export async function startUpdates(task: string, options: UpdateOptions, notice: UpdateNotice): Promise<void> {
  await Location.startLocationUpdatesAsync(task, {
    accuracy: accuracyOf(options),
    timeInterval: options.timeIntervalMs,
    distanceInterval: options.distanceMetres,
    deferredUpdatesInterval: options.timeIntervalMs,
    pausesUpdatesAutomatically: false,
    activityType: Location.LocationActivityType.Other,
    showsBackgroundLocationIndicator: true,
    foregroundService: {
      notificationTitle: notice.title,
      notificationBody: notice.body,
      notificationColor: NOTICE_COLOR,
      // The duty goes on when the guard swipes the app away.
      killServiceOnDestroy: false,
    },
  });
}

export async function stopUpdates(task: string): Promise<void> {
  await Location.stopLocationUpdatesAsync(task);
}

/** Positions while the app is open; each reading goes to `onReading` by itself. */
export async function watchPositions(options: UpdateOptions, onReading: (reading: PositionReading) => void): Promise<WatchSubscription> {
  return Location.watchPositionAsync(
    { accuracy: accuracyOf(options), timeInterval: options.timeIntervalMs, distanceInterval: options.distanceMetres },
    (reading) => onReading(reading),
  );
}
