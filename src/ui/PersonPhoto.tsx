import { API_ORIGIN } from '@/core/config';
import { Avatar, GUARD_DEFAULT_PHOTO } from './Avatar';

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The full address of a server picture: a full http(s) address as it is, any other path on
 * the server's origin; null without a path. Guards' photos come both ways in server records.
 */
export function serverUrl(path: string | null | undefined): string | null {
  if (typeof path !== 'string') return null;
  const trimmed = path.trim();
  if (trimmed === '') return null;
  if (WEB_ADDRESS.test(trimmed)) return trimmed;
  return `${API_ORIGIN}${trimmed.startsWith('/') ? '' : '/'}${trimmed}`;
}

export type PersonPhotoProps = {
  name: string;
  /** A server path or a full address. */
  path?: string | null;
  size?: number;
  /** Falls back on the guard picture; false falls back on the initials. */
  guard?: boolean;
};

/** A person's photo, loaded with the bearer token only from our own server. */
export function PersonPhoto({ name, path, size = 44, guard = true }: PersonPhotoProps) {
  return <Avatar light name={name} size={size} uri={serverUrl(path)} fallback={guard ? GUARD_DEFAULT_PHOTO : undefined} />;
}
