/**
 * Which picture addresses belong to our own API, on the phone and in the browser alike. Pure:
 * the configured origin and, in the browser, the page's address come from the caller.
 */
import type { ImageURISource } from 'react-native';

type Headers = Record<string, string>;

const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };

/** Scheme and authority, lower case and without a default port; null for anything but http(s). */
function originOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(address.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  let authority = match[2].toLowerCase();
  const port = `:${DEFAULT_PORT[scheme]}`;
  if (authority.endsWith(port)) authority = authority.slice(0, -port.length);
  // Credentials or an empty host in the address never match our origin.
  if (authority === '' || authority.includes('@') || authority.includes('\\')) return null;
  return `${scheme}://${authority}`;
}

/**
 * `address` made absolute against `base` (the page, in the browser); as it is without a base,
 * where only an absolute address can be ours. Null when it cannot be read as an address.
 */
export function absoluteAddress(address: string, base?: string): string | null {
  if (base === undefined) return address;
  try {
    return new URL(address.trim(), base).href;
  } catch {
    return null;
  }
}

/**
 * True only for an address on `origin`. With `base`, a relative address and an empty origin
 * (an API on the page's own origin) are read against it.
 */
export function isOnOrigin(uri: string | null | undefined, origin: string, base?: string): boolean {
  if (!uri) return false;
  const own = base === undefined ? (origin ? originOf(origin) : null) : originOf(absoluteAddress(origin, base) ?? '');
  const address = absoluteAddress(uri, base);
  return own !== null && address !== null && originOf(address) === own;
}

/** The image source for `uri`: with `headers` only when the address is on `origin`. */
export function sourceWithHeaders(uri: string, headers: Headers | null | undefined, origin: string): ImageURISource {
  if (headers && Object.keys(headers).length > 0 && isOnOrigin(uri, origin)) return { uri, headers };
  return { uri };
}

/** The address of `path` below the REST base `base`. */
export function addressBelow(base: string, path: string): string {
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`;
}
