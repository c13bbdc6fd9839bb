/** Dialer, WhatsApp and map links, their opening, and the public contact points of the service. */
import { Linking } from 'react-native';
import { API_ORIGIN, HELPLINE_NUMBER, WEBSITE_ADDRESS } from '@/core/config';

const WHATSAPP_CHAT = 'https://wa.me';
const MAPS = 'https://www.google.com/maps';

const text = (value: string | null | undefined) => (typeof value === 'string' ? value : '');

/** "tel:" and the number as typed, keeping only digits and "+". */
export function phoneUrl(number: string | null | undefined): string {
  return `tel:${text(number).trim().replace(/[^\d+]/g, '')}`;
}

/** The number's digits without leading zeros; a bare ten-digit number gets India's 91 in front. */
export function internationalDigits(number: string | null | undefined): string {
  const digits = text(number).replace(/\D/g, '').replace(/^0+/, '');
  return digits.length === 10 ? `91${digits}` : digits;
}

export function whatsappUrl(number: string | null | undefined): string {
  return `${WHATSAPP_CHAT}/${internationalDigits(number)}`;
}

export type MapPosition = { latitude?: number | null; longitude?: number | null };

const hasPlace = (p: MapPosition | null | undefined): p is { latitude: number; longitude: number } =>
  !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude);

/** A map search for a position, else for an address; null with neither. The position wins. */
export function mapsUrl(position?: MapPosition | null, address?: string | null): string | null {
  if (hasPlace(position)) return `${MAPS}/search/?api=1&query=${position.latitude},${position.longitude}`;
  const place = text(address).trim();
  if (place !== '') return `${MAPS}/search/?api=1&query=${encodeURIComponent(place)}`;
  return null;
}

export function directionsUrl(position: { latitude: number; longitude: number }): string {
  return `${MAPS}/dir/?api=1&destination=${position.latitude},${position.longitude}`;
}

export type Helpline = { display: string; tel: string; whatsapp: string };

/**
 * The helpline's three forms from the number the build gives. An Indian number
 * shows as "+91 98765 00000"; any other number is shown as given.
 */
export function helplineFrom(number: string | null | undefined): Helpline {
  const digits = internationalDigits(number);
  if (/^91[6-9]\d{9}$/.test(digits)) {
    const ten = digits.slice(2);
    return {
      display: `+91 ${ten.slice(0, 5)} ${ten.slice(5)}`,
      tel: `tel:+91${ten}`,
      whatsapp: whatsappUrl(digits),
    };
  }
  return { display: text(number).trim(), tel: phoneUrl(number), whatsapp: whatsappUrl(number) };
}

/** The website's origin without a trailing slash; a bare host name is taken as https. */
export function websiteFrom(address: string | null | undefined): string {
  const trimmed = text(address).trim().replace(/\/+$/, '');
  if (trimmed === '' || /^[a-z][a-z\d+.-]*:\/\//i.test(trimmed)) return trimmed;
  return `https://${trimmed}`;
}

export const HELPLINE: Helpline = helplineFrom(HELPLINE_NUMBER);
export const WEBSITE_URL: string = websiteFrom(WEBSITE_ADDRESS);
export const ALL_OPENINGS_URL = `${WEBSITE_URL}/find-a-job/openings`;

/** A page of the platform's website, which shares the server's origin. */
export function platformPageUrl(path: string): string {
  const p = text(path);
  return `${API_ORIGIN}${p.startsWith('/') ? p : `/${p}`}`;
}

/**
 * Hands a call, chat, mail, map or web address to the phone. A phone that refuses it (no dialer,
 * WhatsApp or browser) leaves the user where they were; nothing is left unhandled.
 */
export function openExternal(url: string | null | undefined): void {
  if (url) Linking.openURL(url).catch(() => undefined);
}
