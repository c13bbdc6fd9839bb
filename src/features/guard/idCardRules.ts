/**
 * What the digital ID card shows beside the server's record: the validity's tone and warning,
 * the agency's contact lines, the designation and the PDF's file name. The server alone decides
 * whether a card is valid; nothing here compares dates.
 */
import type { AgencyInfo } from '@/core/types';
import { toneIn, type ToneName } from '@/core/tones';

export const VALIDITIES = ['VALID', 'EXPIRED', 'REVOKED', 'REPLACED', 'NOT_EMPLOYED', 'AGENCY_SUSPENDED'] as const;
export type Validity = (typeof VALIDITIES)[number];

export const VALIDITY_TONE: Record<Validity, ToneName> = {
  VALID: 'success',
  EXPIRED: 'danger',
  REVOKED: 'danger',
  REPLACED: 'neutral',
  NOT_EMPLOYED: 'danger',
  AGENCY_SUSPENDED: 'warning',
};

export function validityTone(validity: string | null | undefined): ToneName {
  return toneIn(VALIDITY_TONE, validity);
}

/** A card that is not valid carries the red warning above it. */
export function showsValidityBanner(validity: string | null | undefined): boolean {
  return validity !== 'VALID';
}

function text(value: string | null | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export type ContactLine = { icon: 'call-outline' | 'mail-outline' | 'globe-outline'; text: string };

/**
 * The back's contact block. A website alone is no way to reach the office, so the block shows
 * only with a phone or an email; the website then joins them.
 */
export function contactLines(agency: Partial<Pick<AgencyInfo, 'phone' | 'email' | 'website'>> | null | undefined): ContactLine[] {
  const phone = text(agency?.phone);
  const email = text(agency?.email);
  const website = text(agency?.website);
  if (!phone && !email) return [];
  const lines: ContactLine[] = [];
  if (phone) lines.push({ icon: 'call-outline', text: phone });
  if (email) lines.push({ icon: 'mail-outline', text: email });
  if (website) lines.push({ icon: 'globe-outline', text: website });
  return lines;
}

export function designationKey(designation: string | null | undefined): 'duty.designationSupervisor' | 'duty.designationGuard' {
  return designation === 'SUPERVISOR' ? 'duty.designationSupervisor' : 'duty.designationGuard';
}

/** "id-card-G-0101.pdf"; "id-card-guard.pdf" while the profile has no employee code. */
export function idCardFileName(employeeCode: string | null | undefined): string {
  return `id-card-${employeeCode || 'guard'}.pdf`;
}
