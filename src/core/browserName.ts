/**
 * A browser's short name for itself, "Chrome on Linux", from its user agent. A browser keeps the
 * User-Agent header for itself, and its own runs to five lines on the devices list; the web
 * build sends this instead (`DEVICE_NAME_HEADER`).
 */

/** The header in which the web build sends its short name with every request. */
export const DEVICE_NAME_HEADER = 'X-Device-Name';

// Order matters: Edge, Opera and Samsung Internet also call themselves Chrome, Chrome also calls
// itself Safari, and an iPhone says "like Mac OS X".
const BROWSERS: [RegExp, string][] = [
  [/\bEdg(e|A|iOS)?\//, 'Edge'],
  [/\b(OPR|Opera)\//, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\b(Firefox|FxiOS)\//, 'Firefox'],
  [/\b(HeadlessChrome|Chrome|Chromium|CriOS)\//, 'Chrome'],
  [/\bVersion\/[\d.]+.*\bSafari\//, 'Safari'],
];

const SYSTEMS: [RegExp, string][] = [
  [/\bAndroid\b/, 'Android'],
  [/\b(iPhone|iPad|iPod)\b/, 'iOS'],
  [/\bWindows\b/, 'Windows'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\b(Macintosh|Mac OS X)\b/, 'macOS'],
  [/\bLinux\b/, 'Linux'],
];

const nameIn = (table: [RegExp, string][], text: string) => table.find(([pattern]) => pattern.test(text))?.[1] ?? null;

/** "Chrome on Linux", "Safari on iOS", or the browser alone; null for a browser it does not know. */
export function browserName(userAgent: string | null | undefined): string | null {
  if (!userAgent) return null;
  const browser = nameIn(BROWSERS, userAgent);
  if (!browser) return null;
  const system = nameIn(SYSTEMS, userAgent);
  return system ? `${browser} on ${system}` : browser;
}
