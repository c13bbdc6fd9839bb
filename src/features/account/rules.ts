/**
 * The decisions of the account screens, kept apart from the drawing: form checks, how server
 * failures reach the fields, which membership is current, device glyphs and order.
 */
import type { DeviceSession } from '@/core/authApi';
import { ApiError } from '@/core/errors';
import type { Me, MembershipSummary, Portal } from '@/core/types';
import type { AppKey, TFunction } from '@/i18n';
import type { IconName } from '@/ui/Icon';

export const MIN_PASSWORD_LENGTH = 6;

export type PasswordForm = { currentPassword: string; newPassword: string; confirm: string };
export type PasswordField = keyof PasswordForm;
/** Catalogue keys or, for a server's own field message, the message itself. */
export type PasswordErrors = Partial<Record<PasswordField, string>>;
/** A field error is either a catalogue key to look up or the server's text to show as it is. */
export type FieldMessage = { key: AppKey } | { text: string };
export type PasswordFieldErrors = Partial<Record<PasswordField, FieldMessage>>;

/** All three fields at once, so the user sees every problem in one go. */
export function checkPasswordForm(form: PasswordForm): PasswordFieldErrors {
  const errors: PasswordFieldErrors = {};
  if (form.currentPassword === '') errors.currentPassword = { key: 'auth.passwordRequired' };
  if (form.newPassword.length < MIN_PASSWORD_LENGTH) errors.newPassword = { key: 'auth.passwordRules' };
  if (form.confirm !== form.newPassword) errors.confirm = { key: 'auth.passwordMismatch' };
  return errors;
}

const SERVER_FIELDS: readonly PasswordField[] = ['currentPassword', 'newPassword'];

/**
 * The field errors a refused change leaves: the server's own wording under the two password
 * fields, and a wrong current password always in the app's words. Empty when the failure
 * belongs in the banner instead.
 */
export function passwordErrorsFromFailure(failure: unknown): PasswordFieldErrors {
  const errors: PasswordFieldErrors = {};
  if (!(failure instanceof ApiError)) return errors;
  if (Array.isArray(failure.details)) {
    for (const entry of failure.details as unknown[]) {
      if (typeof entry !== 'object' || entry === null) continue;
      const { field, message } = entry as { field?: unknown; message?: unknown };
      if (typeof field !== 'string' || !SERVER_FIELDS.includes(field as PasswordField)) continue;
      if (typeof message !== 'string' || message.trim() === '') continue;
      errors[field as PasswordField] = { text: message };
    }
  }
  if (failure.code === 'INVALID_PASSWORD') errors.currentPassword = { key: 'errors.INVALID_PASSWORD' };
  return errors;
}

export function hasErrors(errors: PasswordFieldErrors): boolean {
  return Object.values(errors).some(Boolean);
}

// ---------------------------------------------------------------------------------------------
// Memberships

/** The platform membership has no id of its own. */
export const PLATFORM_KEY = 'platform';

export function membershipKey(entry: Pick<MembershipSummary, 'membershipId'>): string {
  return entry.membershipId ?? PLATFORM_KEY;
}

export function membershipGlyph(portal: Portal | string): IconName {
  switch (portal) {
    case 'GUARD':
      return 'shield-checkmark-outline';
    case 'COMPANY':
      return 'business-outline';
    case 'PLATFORM':
      return 'globe-outline';
    default:
      return 'briefcase-outline';
  }
}

/** Marked with the check: the entry of the membership now in use. Nothing is current before the first choice. */
export function isCurrentMembership(me: Me, entry: MembershipSummary): boolean {
  if (!me.context) return false;
  return me.context.membershipId === entry.membershipId;
}

// ---------------------------------------------------------------------------------------------
// Devices

const PHONE_WORDS = /app|android|ios|iphone/i;

export function deviceGlyph(device: string | null | undefined): IconName {
  return typeof device === 'string' && PHONE_WORDS.test(device) ? 'phone-portrait-outline' : 'desktop-outline';
}

/** This phone first, the others in the server's order. */
export function orderSessions(sessions: readonly DeviceSession[]): DeviceSession[] {
  return [...sessions.filter((s) => s.current), ...sessions.filter((s) => !s.current)];
}

// ---------------------------------------------------------------------------------------------
// Log-out

export type LogoutScope = 'device' | 'all';

export function logoutTexts(scope: LogoutScope | string): { title: AppKey; message: AppKey; confirm: AppKey } {
  return scope === 'all'
    ? { title: 'account.logoutAllConfirmTitle', message: 'account.logoutAllConfirmBody', confirm: 'account.logoutAll' }
    : { title: 'account.logoutConfirmTitle', message: 'account.logoutConfirmBody', confirm: 'account.logout' };
}

/** "Orvanta · Version 1.0.0", with the build's environment unless it is a production build. */
export function versionLine(t: TFunction, version: string, env: string): string {
  const parts = [t('app.name'), t('app.version', { version })];
  if (env !== 'production') parts.push(env);
  return parts.join(' · ');
}

/** The account screen of each portal's detail stack. */
export function accountPath(portal: Portal | string, portalPath: Record<string, string>): string {
  switch (portal) {
    case 'AGENCY':
      return '/manage/account';
    case 'COMPANY':
      return '/client/account';
    case 'PLATFORM':
      return '/admin/account';
    default:
      return `${portalPath[portal] ?? ''}/account`;
  }
}
