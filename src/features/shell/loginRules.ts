import { ApiError } from '@/core/errors';
import type { AppKey } from '@/i18n';

export const IDENTIFIER_MAX_LENGTH = 150;
export const PASSWORD_MAX_LENGTH = 128;

export type LoginField = 'identifier' | 'password';
/** A message per field: the server's own words after a refusal. */
export type LoginFieldMessages = Partial<Record<LoginField, string>>;
/** The local check's message per field, as catalogue keys. */
export type LoginFieldErrors = Partial<Record<LoginField, AppKey>>;

/**
 * The local check before anything is sent. The identifier is trimmed; the password is taken as
 * typed, so a password of spaces still goes to the server.
 */
export function checkLoginFields(identifier: string, password: string): LoginFieldErrors {
  const errors: LoginFieldErrors = {};
  if (identifier.trim() === '') errors.identifier = 'auth.identifierRequired';
  if (password === '') errors.password = 'auth.passwordRequired';
  return errors;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The server's field messages of a "VALIDATION_FAILED" answer for the two login fields; the later
 * entry of a field wins. Null when the failure carries no field list, so the caller keeps what it shows.
 */
export function serverFieldErrors(error: unknown): LoginFieldMessages | null {
  if (!(error instanceof ApiError) || error.code !== 'VALIDATION_FAILED' || !Array.isArray(error.details)) return null;
  const errors: LoginFieldMessages = {};
  for (const entry of error.details) {
    if (!isRecord(entry) || typeof entry.message !== 'string') continue;
    if (entry.field === 'identifier' || entry.field === 'password') errors[entry.field] = entry.message;
  }
  return errors;
}

/**
 * The address of the screen shown: its path and the parameters that are not already segments of
 * it (a screen opened with `?id=…` needs them to open again).
 */
export function placeHref(pathname: string, params: Record<string, string | string[] | undefined>): string {
  const segments = new Set(pathname.split('/').filter(Boolean).map((part) => decodeURIComponent(part)));
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params).sort(([a], [b]) => a.localeCompare(b))) {
    if (typeof value === 'string' && !segments.has(value)) query.append(name, value);
  }
  const search = query.toString();
  return search ? `${pathname}?${search}` : pathname;
}

/** Where a sign-in leads: back to the place the server's end of the session left, else the account's home. */
export function afterLogin(home: string, portalHome: string | null, returnTo: { href: string } | null): string {
  // A password change or a membership still to choose comes first.
  return returnTo && home === portalHome ? returnTo.href : home;
}
