/*
 * Pins down the pure decisions behind the account screens, mostly as tables of input and expected
 * result. Nothing is rendered and no server is needed: each function gets plain values and returns
 * catalogue keys, icon names, an order or a yes or no. Texts are therefore compared as keys,
 * except where the server's own wording passes through or the version line is put together.
 */
import type { DeviceSession } from '@/core/authApi';
import { ApiError } from '@/core/errors';
import type { Me, MembershipSummary } from '@/core/types';
import type { TFunction } from '@/i18n';
import {
  checkPasswordForm,
  deviceGlyph,
  isCurrentMembership,
  logoutTexts,
  membershipGlyph,
  orderSessions,
  passwordErrorsFromFailure,
  versionLine,
  type PasswordFieldErrors,
} from './rules';

describe('the password form check', () => {
  const required = { key: 'auth.passwordRequired' } as const;
  const rules = { key: 'auth.passwordRules' } as const;
  const mismatch = { key: 'auth.passwordMismatch' } as const;
  // The three strings are the current password, the new one and its confirmation. Each field is
  // judged on its own: 'abc' with 'abd' is both too short (3 of 6 characters) and a mismatch,
  // while two empty strings are equal and so give no confirmation error.
  test.each<[string, [string, string, string], PasswordFieldErrors]>([
    ['all empty: two errors, the equal empty pair passes', ['', '', ''], { currentPassword: required, newPassword: rules }],
    ['six characters pass', ['old-pass', 'abcdef', 'abcdef'], {}],
    ['five characters do not', ['old-pass', 'abcde', 'abcde'], { newPassword: rules }],
    ['a different confirmation', ['old-pass', 'abcdefg', 'abcdefh'], { confirm: mismatch }],
    ['every field wrong at once', ['', 'abc', 'abd'], { currentPassword: required, newPassword: rules, confirm: mismatch }],
    ['a current password of blanks is still a password', ['   ', 'abcdef', 'abcdef'], {}],
  ])('%s', (_, [currentPassword, newPassword, confirm], expected) => {
    expect(checkPasswordForm({ currentPassword, newPassword, confirm })).toEqual(expected);
  });
});

describe('field errors of a refused change', () => {
  const details = (...entries: unknown[]) => entries;
  // Only entries for the current and the new password with a non-blank text message are kept, so
  // 'confirm' and 'other' drop out. The INVALID_PASSWORD code is applied after the details, which
  // is how the app's key replaces 'Nope, wrong'.
  test.each<[string, unknown, PasswordFieldErrors]>([
    [
      'a wrong current password shows the app text, not the server text',
      new ApiError(422, 'INVALID_PASSWORD', 'Wrong', details({ field: 'currentPassword', message: 'Nope, wrong' })),
      { currentPassword: { key: 'errors.INVALID_PASSWORD' } },
    ],
    [
      'the server wording goes under the new password; other fields are ignored',
      new ApiError(422, 'VALIDATION_FAILED', 'Bad', details({ field: 'newPassword', message: 'Too common' }, { field: 'confirm', message: 'x' }, { field: 'other', message: 'y' })),
      { newPassword: { text: 'Too common' } },
    ],
    ['malformed details are skipped', new ApiError(422, 'VALIDATION_FAILED', 'Bad', details(null, 'x', { field: 'newPassword' })), {}],
    ['details that are not a list', new ApiError(422, 'VALIDATION_FAILED', 'Bad', { field: 'newPassword', message: 'x' }), {}],
    ['a failure without an answer belongs in the banner', new ApiError(0, 'NETWORK_ERROR', 'offline'), {}],
    ['a thrown non-ApiError too', new Error('boom'), {}],
  ])('%s', (_, failure, expected) => {
    expect(passwordErrorsFromFailure(failure)).toEqual(expected);
  });
});

describe('device glyphs', () => {
  // One phone word anywhere in the name is enough, in upper or lower case: 'okhttp/4.12 (ANDROID)'
  // matches on 'android'. No match, an empty name and null all fall back to the desktop glyph.
  test.each<[string | null, string]>([
    ['Orvanta App on Android 14', 'phone-portrait-outline'],
    ['Safari on IOS 17', 'phone-portrait-outline'],
    ['iPhone 15', 'phone-portrait-outline'],
    ['okhttp/4.12 (ANDROID)', 'phone-portrait-outline'],
    ['Chrome on Windows', 'desktop-outline'],
    ['Firefox on Linux', 'desktop-outline'],
    [null, 'desktop-outline'],
    ['', 'desktop-outline'],
  ])('%s → %s', (device, glyph) => {
    expect(deviceGlyph(device)).toBe(glyph);
  });
});

test('the current session comes first, the others keep the server order', () => {
  const session = (id: string, current = false): DeviceSession => ({ id, device: null, current, lastUsedAt: null, createdAt: '2026-03-01T10:00:00Z', ip: null });
  // The current session sits third on purpose: it has to move to the front while b, c and d keep
  // their places relative to each other.
  const ordered = orderSessions([session('b'), session('c'), session('a', true), session('d')]);
  expect(ordered.map((s) => s.id)).toEqual(['a', 'b', 'c', 'd']);
});

// Only the exact scope 'all' gets the texts for logging out everywhere; an unknown scope falls
// back to those for this device.
test.each([
  ['all', ['account.logoutAllConfirmTitle', 'account.logoutAllConfirmBody', 'account.logoutAll']],
  ['device', ['account.logoutConfirmTitle', 'account.logoutConfirmBody', 'account.logout']],
  ['anything else', ['account.logoutConfirmTitle', 'account.logoutConfirmBody', 'account.logout']],
])('log-out texts of the scope %s', (scope, [title, message, confirm]) => {
  expect(logoutTexts(scope)).toEqual({ title, message, confirm });
});

describe('memberships', () => {
  const entry = (membershipId: string | null, portal: MembershipSummary['portal']): MembershipSummary => ({ membershipId, portal, agencyName: null, roleName: null });
  // Undefined and null differ here: undefined builds an account with no context, before the first
  // choice, and null one working in the platform membership, whose id is null.
  const meIn = (membershipId: string | null | undefined): Me => ({
    user: { id: 'u', username: 'u', fullName: 'U', mobile: null, preferredLanguage: null, mustChangePassword: false },
    context: membershipId === undefined ? null : { membershipId, portal: 'PLATFORM', role: null, agency: null, permissions: [] },
    contexts: [],
    lastLogin: null,
  });

  // In the first case null equals null, so the platform entry is current. The last case has the
  // same entry but no context, and the answer must be false before ids are compared at all.
  test.each<[string, string | null | undefined, MembershipSummary, boolean]>([
    ['the platform membership while in it', null, entry(null, 'PLATFORM'), true],
    ['another membership while in the platform one', null, entry('m1', 'AGENCY'), false],
    ['the same id', 'm1', entry('m1', 'AGENCY'), true],
    ['before the first choice nothing is current', undefined, entry(null, 'PLATFORM'), false],
  ])('%s', (_, current, candidate, expected) => {
    expect(isCurrentMembership(meIn(current), candidate)).toBe(expected);
  });

  // AGENCY has no case of its own in the switch; its briefcase is the default, which an unknown
  // portal would get too.
  test.each([
    ['GUARD', 'shield-checkmark-outline'],
    ['COMPANY', 'business-outline'],
    ['PLATFORM', 'globe-outline'],
    ['AGENCY', 'briefcase-outline'],
  ])('%s glyph', (portal, glyph) => {
    expect(membershipGlyph(portal)).toBe(glyph);
  });
});

test.each([
  ['development', 'Orvanta · Version 1.0.0 · development'],
  ['preview', 'Orvanta · Version 1.0.0 · preview'],
  ['production', 'Orvanta · Version 1.0.0'],
])('the version line of a %s build', (env, line) => {
  // A small translator that puts the version parameter into its text, so the expected line also
  // proves that '1.0.0' was passed on.
  const t: TFunction = (key, params) => (key === 'app.name' ? 'Orvanta' : `Version ${params?.version}`);
  expect(versionLine(t, '1.0.0', env)).toBe(line);
});
