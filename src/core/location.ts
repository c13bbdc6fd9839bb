import * as Linking from 'expo-linking';
import * as Location from 'expo-location';
import { Platform } from 'react-native';
import type { LocationFix } from './types';

export type { LocationFix };

export type LocationProblem = 'SERVICES_OFF' | 'DENIED' | 'BLOCKED' | 'UNAVAILABLE';

/** Why no fix could be taken; the caller chooses the words. The message is the problem code. */
export class LocationError extends Error {
  readonly name = 'LocationError';

  constructor(readonly problem: LocationProblem) {
    super(problem);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export type CurrentFixOptions = {
  /** Accept approximate-only permission (default false). */
  allowCoarse?: boolean;
  timeoutMs?: number;
  /** Let the system ask the user to turn on the high-accuracy mode (default true). */
  settingsDialog?: boolean;
};

const DEFAULT_TIMEOUT_MS = 25000;
const DEFAULT_LAST_KNOWN_AGE_MS = 3600000;
const NO_ACCURACY = 9999;
/**
 * The web module lets the browser answer with any position it took before, however old; a check
 * made again after the guard moved would read the old place. Passed through to the browser.
 */
function freshOnWeb(): Partial<Location.LocationOptions> {
  return (Platform.OS === 'web' ? { maximumAge: 0 } : {}) as Partial<Location.LocationOptions>;
}

/** The app's reading of a platform position; `capturedAt` is the reading's own time. */
export function fixFrom(position: Location.LocationObject): LocationFix {
  const reported = position.coords.accuracy;
  const accuracy = typeof reported === 'number' && Number.isFinite(reported) ? reported : NO_ACCURACY;
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: Math.min(10000, Math.max(1, accuracy)),
    capturedAt: new Date(position.timestamp).toISOString(),
  };
}

function isCoarseOnly(permission: Location.LocationPermissionResponse): boolean {
  return permission.android?.accuracy === 'coarse' || permission.ios?.accuracy === 'reduced';
}

/**
 * The current position at the highest accuracy, or a rejection when `timeoutMs` passes first.
 * The platform request cannot be cancelled; its late answer or failure is dropped.
 */
function positionWithin(timeoutMs: number, settingsDialog: boolean): Promise<LocationFix> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationError('UNAVAILABLE')), timeoutMs);
    Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Highest,
      mayShowUserSettingsDialog: settingsDialog,
      ...freshOnWeb(),
    })
      .then((position) => resolve(fixFrom(position)))
      .catch(() => reject(new LocationError('UNAVAILABLE')))
      .finally(() => clearTimeout(timer));
  });
}

async function servicesOn(): Promise<boolean> {
  try {
    return await Location.hasServicesEnabledAsync();
  } catch {
    throw new LocationError('UNAVAILABLE');
  }
}

/** A fix for a user who is waiting; may show the permission and high-accuracy dialogs. */
export async function currentFix(options: CurrentFixOptions = {}): Promise<LocationFix> {
  const { allowCoarse = false, timeoutMs = DEFAULT_TIMEOUT_MS, settingsDialog = true } = options;
  if (!(await servicesOn())) throw new LocationError('SERVICES_OFF');
  let permission: Location.LocationPermissionResponse;
  try {
    permission = await Location.getForegroundPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) {
      permission = await Location.requestForegroundPermissionsAsync();
    }
  } catch {
    throw new LocationError('UNAVAILABLE');
  }
  if (!permission.granted) throw new LocationError(permission.canAskAgain ? 'DENIED' : 'BLOCKED');
  if (isCoarseOnly(permission) && !allowCoarse) throw new LocationError('DENIED');
  return positionWithin(timeoutMs, settingsDialog);
}

/** A fix without any dialog, for work running on its own; none on any problem. */
export async function quietFix(timeoutMs: number): Promise<LocationFix | null> {
  try {
    if (!(await Location.hasServicesEnabledAsync())) return null;
    if (!(await Location.getForegroundPermissionsAsync()).granted) return null;
    return await positionWithin(timeoutMs, false);
  } catch {
    return null;
  }
}

/** The position the phone already holds, when it is at most `maxAgeMs` old; none otherwise. */
export async function lastKnownFix(maxAgeMs: number = DEFAULT_LAST_KNOWN_AGE_MS): Promise<LocationFix | null> {
  try {
    if (!(await Location.getForegroundPermissionsAsync()).granted) return null;
    const position = await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs });
    if (!position || Date.now() - position.timestamp > maxAgeMs) return null;
    return fixFrom(position);
  } catch {
    return null;
  }
}

/** The answer to a permission request: granted, and whether the system may still ask. */
export type PermissionAnswer = { granted: boolean; canAskAgain: boolean };

/**
 * Asks for the foreground location permission (the system shows its question only while it still
 * may). Null when the request itself failed: nothing is known then, not even a refusal.
 */
export async function requestLocationPermission(): Promise<PermissionAnswer | null> {
  try {
    const answer = await Location.requestForegroundPermissionsAsync();
    return { granted: answer.granted === true, canAskAgain: answer.canAskAgain !== false };
  } catch {
    return null;
  }
}

/**
 * Shows the system's own dialog that switches location on (in the high-accuracy mode). True when
 * location is on afterwards; false when the guard refused or the dialog could not be shown.
 */
export async function turnOnLocation(): Promise<boolean> {
  try {
    await Location.enableNetworkProviderAsync();
    return true;
  } catch {
    return false;
  }
}

/** Opens this app's page in the system settings, where a blocked permission can be granted. */
export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // Nothing more can be done from here; the user can still open the settings by hand.
  }
}
