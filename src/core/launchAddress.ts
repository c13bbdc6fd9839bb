/**
 * The address the app was opened at. In the browser a reload or a typed address names the screen
 * asked for, which the gates replace with the start screen while the session is restored; it is
 * read when this module loads, before the first screen. A phone start from the launcher has none
 * (a tapped notification comes through the push module).
 */
import { Platform } from 'react-native';

function pageAddress(): string | null {
  if (Platform.OS !== 'web' || typeof location === 'undefined') return null;
  return `${location.pathname}${location.search}`;
}

let asked: string | null = pageAddress();

/** The address of this run's start, once; null afterwards and where there is none. */
export function takeLaunchAddress(): string | null {
  const address = asked;
  asked = null;
  return address;
}
