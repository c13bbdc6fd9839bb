/*
 * Pins what the ID card shows for given server values, with plain inputs and no rendering. The
 * validity table joins three rules: it resolves the code's badge and warning through the real
 * English texts and compares the tone, so a reworded sentence fails here as well as a changed
 * rule. The other tables cover the contact lines, the PDF's name and the designation, mostly at
 * their fallbacks for blank, null or unknown input.
 */
import { codeKey, translatorsFor } from '@/i18n';
import { contactLines, designationKey, idCardFileName, showsValidityBanner, validityTone } from './idCardRules';

const { t } = translatorsFor('en');

describe('validity', () => {
  test.each([
    ['VALID', 'Valid', 'success', null],
    ['EXPIRED', 'Expired', 'danger', 'This card has expired. Ask the office for a new one.'],
    ['REVOKED', 'Withdrawn', 'danger', 'This card was withdrawn by the agency.'],
    ['REPLACED', 'Replaced', 'neutral', 'This card was replaced by a newer one.'],
    ['NOT_EMPLOYED', 'Not valid', 'danger', 'This card is not valid because you are no longer employed.'],
    ['AGENCY_SUSPENDED', 'Suspended', 'warning', 'This card is not valid while the agency account is suspended.'],
  ])('%s: badge %p, %s, banner %p', (validity, badge, tone, banner) => {
    expect(t(codeKey('idCard.validity', validity))).toBe(badge);
    expect(validityTone(validity)).toBe(tone);
    // The note is looked up only when the banner shows, so null in the VALID row means "no
    // banner", not a missing text.
    expect(showsValidityBanner(validity) ? t(codeKey('idCard.validityNote', validity)) : null).toBe(banner);
  });

  // 'constructor' is a name plain objects inherit, so a bare index into the tone table would
  // return a function instead of neutral. The banner compares with exactly 'VALID', so even an
  // empty or null validity warns.
  test.each([['SOMETHING_NEW'], ['constructor'], [''], [null]])('%p outside the table is neutral and still warned about', (validity) => {
    expect(validityTone(validity)).toBe('neutral');
    expect(showsValidityBanner(validity)).toBe(true);
  });
});

describe('the agency’s contact block', () => {
  // A single blank is truthy, so the ' ' phone row passes only because values are trimmed before
  // the test for a phone or an email.
  test.each([
    ['phone, email and website', { phone: '+91 98765 43210', email: 'office@a.in', website: 'https://a.in' }, ['call-outline', 'mail-outline', 'globe-outline']],
    ['phone alone', { phone: '+91 98765 43210', email: null, website: null }, ['call-outline']],
    ['email and website', { phone: null, email: 'office@a.in', website: 'https://a.in' }, ['mail-outline', 'globe-outline']],
    ['a website alone is no block', { phone: null, email: null, website: 'https://a.in' }, []],
    ['blank phone and email with a website is no block either', { phone: ' ', email: '', website: 'https://a.in' }, []],
    ['no agency', null, []],
  ])('%s', (_name, agency, icons) => {
    // Comparing the whole list also fixes the order: phone, then email, then website.
    expect(contactLines(agency).map((line) => line.icon)).toEqual(icons);
  });

  test('each line carries its text', () => {
    // The website is left out of the argument here, so a missing field must drop its line just as
    // null does.
    expect(contactLines({ phone: '+919876543210', email: 'office@a.in' })).toEqual([
      { icon: 'call-outline', text: '+919876543210' },
      { icon: 'mail-outline', text: 'office@a.in' },
    ]);
  });
});

// The empty code is the telling row: a fallback for null and undefined alone would name the file
// "id-card-.pdf".
test.each([
  ['G-0101', 'id-card-G-0101.pdf'],
  [null, 'id-card-guard.pdf'],
  ['', 'id-card-guard.pdf'],
  [undefined, 'id-card-guard.pdf'],
])('the PDF of employee code %p is %s', (code, name) => {
  expect(idCardFileName(code)).toBe(name);
});

test.each([
  ['SUPERVISOR', 'duty.designationSupervisor'],
  ['GUARD', 'duty.designationGuard'],
  [null, 'duty.designationGuard'],
])('designation %p reads %s', (designation, key) => {
  expect(designationKey(designation)).toBe(key);
});
