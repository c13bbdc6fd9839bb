/**
 * What the agency detail and the new-agency form decide: the create button's rule and body, the
 * confirmation of a pending change, and the detail's rows. Free of screen code.
 */
import type { AgencyOwner, AgencyProfile, NewAgency } from '@/api/types/platform';
import { formatDate, formatDateTime, joinParts } from '@/core/format';
import { formatNumber } from '@/core/money';
import type { ToneName } from '@/core/tones';
import type { AppKey, Translators, WebsiteKey } from '@/i18n';

// ---------------------------------------------------------------------------------------------
// New agency

export type NewAgencyForm = {
  name: string;
  city: string;
  phone: string;
  email: string;
  fullName: string;
  username: string;
  mobile: string;
  ownerEmail: string;
};

export const EMPTY_AGENCY_FORM: NewAgencyForm = { name: '', city: '', phone: '', email: '', fullName: '', username: '', mobile: '', ownerEmail: '' };

export const USERNAME_PATTERN = /^[a-zA-Z0-9._-]{4,40}$/;

/** Names of at least two characters and a user name the server takes, all trimmed; the rest is sent as typed. */
export function canCreateAgency(form: NewAgencyForm): boolean {
  return form.name.trim().length >= 2 && form.fullName.trim().length >= 2 && USERNAME_PATTERN.test(form.username.trim());
}

/**
 * The request: blank agency fields are left out, blank owner fields are sent as null, which is
 * how the server tells "not given" for each part.
 */
export function newAgencyBody(form: NewAgencyForm): NewAgency {
  const agency: NewAgency['agency'] = { name: form.name.trim() };
  for (const field of ['city', 'phone', 'email'] as const) {
    const value = form[field].trim();
    if (value !== '') agency[field] = value;
  }
  return {
    agency,
    owner: {
      fullName: form.fullName.trim(),
      username: form.username.trim(),
      mobile: form.mobile.trim() || null,
      email: form.ownerEmail.trim() || null,
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Agency detail

export type Owner = AgencyOwner;

/** One change waiting for its confirmation. */
export type PendingRequest =
  | { kind: 'sos'; enabled: boolean }
  | { kind: 'listing'; enabled: boolean }
  | { kind: 'logout' }
  | { kind: 'reset'; owner: Owner };

type Text = { app: AppKey } | { web: WebsiteKey };

export type ConfirmSpec = { title: Text; message: Text; params?: Record<string, string>; titleParams?: Record<string, string>; destructive: boolean };

/** The dialog of a pending change: turning something off, ending logins and resets are destructive. */
export function confirmSpec(request: PendingRequest, agencyName: string): ConfirmSpec {
  switch (request.kind) {
    case 'sos':
      return request.enabled
        ? { title: { app: 'pa.agency.sosOnTitle' }, message: { app: 'pa.agency.sosOnBody' }, params: { name: agencyName }, destructive: false }
        : { title: { app: 'pa.agency.sosOffTitle' }, message: { app: 'pa.agency.sosOffBody' }, params: { name: agencyName }, destructive: true };
    case 'listing':
      return request.enabled
        ? { title: { app: 'pa.agency.listingShowTitle' }, message: { app: 'pa.agency.listingShowBody' }, destructive: false }
        : { title: { app: 'pa.agency.listingHideTitle' }, message: { app: 'pa.agency.listingHideBody' }, destructive: true };
    case 'logout':
      return { title: { web: 'agency.forceLogoutAll' }, message: { web: 'agency.forceLogoutAllConfirm' }, destructive: true };
    case 'reset':
      return {
        title: { app: 'pa.agency.resetTitle' },
        titleParams: { name: request.owner.fullName },
        message: { app: 'pa.agency.resetBody' },
        destructive: true,
      };
  }
}

export function textOfSpec(text: Text, { t, tw }: Pick<Translators, 't' | 'tw'>, params?: Record<string, string>): string {
  return 'app' in text ? t(text.app, params) : tw(text.web, params);
}

/** The agency's query string for its logs and SOS list: its id and its name. */
export function agencyQuery(id: string, name: string): string {
  return `agencyId=${encodeURIComponent(id)}&name=${encodeURIComponent(name)}`;
}

type Profile = AgencyProfile;

/** "402, Sapphire Hub, Ahmedabad, Gujarat, 380015": the parts that are there. */
export function addressOf(profile: Pick<Profile, 'addressLine1' | 'addressLine2' | 'city' | 'state' | 'pincode'>): string {
  return [profile.addressLine1, profile.addressLine2, profile.city, profile.state, profile.pincode].filter((part) => part !== null).join(', ');
}

/** A figure as the detail shows it; a missing one as nothing. */
export function count(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? formatNumber(value) : '';
}

export function ownerCaption(owner: Owner, { t }: Pick<Translators, 't'>): string {
  const who = `${t('pa.agency.username')}: ${owner.username}`;
  return joinParts(who, owner.mobile) ?? who;
}

export function lastLoginLine(owner: Owner, { t, language }: Pick<Translators, 't' | 'language'>): string {
  const when = formatDateTime(owner.lastLoginAt, language);
  return when ? `${t('pa.agency.lastLogin')}: ${when}` : t('pa.agency.neverLoggedIn');
}

export function licenceText(profile: Pick<Profile, 'psaraLicenceNumber' | 'psaraLicenceState'>): string {
  return joinParts(profile.psaraLicenceNumber, profile.psaraLicenceState) ?? '';
}

export function expiryText(profile: Pick<Profile, 'psaraLicenceExpiryDate'>, language: string): string {
  return formatDate(profile.psaraLicenceExpiryDate, language);
}

// ---------------------------------------------------------------------------------------------
// Agency state

export type AgencyState = 'ACTIVE' | 'SUSPENDED' | 'INACTIVE';

export const AGENCY_STATE_TONE: Readonly<Record<AgencyState, ToneName>> = {
  ACTIVE: 'success',
  SUSPENDED: 'danger',
  INACTIVE: 'neutral',
};

/** Tones of an agency's public listing, keyed as the server writes the status. */
export const LISTING_TONE: Readonly<Record<string, ToneName>> = {
  Published: 'success',
  Hidden: 'warning',
  Inactive: 'neutral',
};

/** Suspension outranks the active flag; a missing flag counts as active. */
export function agencyState(agency: { status?: string | null; isActive?: boolean | null }): AgencyState {
  if (agency?.status === 'SUSPENDED') return 'SUSPENDED';
  if (agency?.isActive === false) return 'INACTIVE';
  return 'ACTIVE';
}
