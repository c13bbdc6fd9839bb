/** The checks a real server makes of the contact details a form sends as typed. */

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Ten digits beginning 6 to 9, written with or without +91, 91 or 0 and with spaces or hyphens between groups. */
export function indianMobile(text: string): boolean {
  const compact = text.replace(/[\s-]/g, '');
  const ten = /^(?:\+91|91|0)(\d{10})$/.exec(compact)?.[1] ?? compact;
  return /^[6-9]\d{9}$/.test(ten);
}

/**
 * The longest mobile number taken as typed: "+91 98765 43210", the usual way to write one, has
 * 15 characters, and a number cut short is a wrong number.
 */
export const MOBILE_MAX_LENGTH = 16;

export const MOBILE_MESSAGE = 'Enter a valid 10-digit mobile number';
export const EMAIL_MESSAGE = 'Enter a valid email address';
