/*
 * Pins the English app catalogue and the notification templates: how many texts each part holds,
 * the order of sections, the wording of chosen texts and the placeholders they carry. The nested
 * catalogue is flattened once into pairs of dotted key and text, and the counting tests share that
 * list, while the wording and code-family tests walk the tree by key instead. Singular variants
 * are taken out before counting, so adding one changes the variant list but no total. A text added
 * or removed therefore has to be matched in the grand total, in its section's row and, under a
 * sub-catalogue, in that sub-total. The last block is settled by the type checker rather than at
 * run time.
 */
import { leafTexts, withoutPluralVariants } from '@/i18n/shape';
import { CODE_FAMILIES } from '@/testing/codeFamilies';
import { templatesEn } from '../templates';
import { agEn, appEn, coEn, paEn, type AgencyCatalogue, type AppKey } from './index';

/**
 * A leaf is a text and anything else is a deeper section, so one walk serves sections of any
 * depth.
 */
type Tree = { readonly [key: string]: string | Tree };

/**
 * Walks one key part at a time and returns whatever stands there: a text, a whole section, or
 * undefined. Once a part is missing, or a text is reached with parts still left, the rest of the
 * walk stays undefined instead of throwing, so callers must check the type of the result.
 */
function textAt(tree: Tree, key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => (node && typeof node === 'object' ? (node as Tree)[part] : undefined), tree);
}

const app = appEn as Tree;
/**
 * Pairs of dotted key and text, with the `_one` entries still among them; the variant test needs
 * both lists to tell the two apart.
 */
const withVariants = leafTexts(app);
// Counted apart: the singular variants that stand beside the texts carrying a count.
const allTexts = withoutPluralVariants(withVariants);
/**
 * Names come in the order they appear, repeats included: "{shift} · {start} – {end}" gives shift,
 * start, end. Comparisons of these lists are therefore sensitive to order.
 */
const placeholderNames = (text: string) => [...text.matchAll(/\{([^{}]*)\}/g)].map((m) => m[1]);

describe('app catalogue layout', () => {
  // The parts add up: 992 + 184 + 42 + 266 = 1484. The 992 is not asserted by itself; it follows
  // from the total and the three sub-totals.
  it('holds 1484 texts: 992 of its own in 43 sections, 184 under ag, 42 under co, 266 under pa', () => {
    expect(allTexts).toHaveLength(1484);
    // The dot in the prefix matters: a bare "pa" would also count patrol and paymentMethod, and a
    // bare "co" would count common.
    const sub = (prefix: string) => allTexts.filter(([key]) => key.startsWith(prefix)).length;
    expect(sub('ag.')).toBe(184);
    expect(sub('co.')).toBe(42);
    expect(sub('pa.')).toBe(266);
    expect(Object.keys(appEn).filter((k) => !['ag', 'co', 'pa'].includes(k))).toHaveLength(43);
  });

  it('gives a singular variant, with the placeholders of its key, to the texts whose wording follows a count', () => {
    // A variant is whatever the plural filter removed, found by comparing keys and not by looking
    // for the suffix. The list below must also match in order, which is the order of the flattened
    // catalogue.
    const variants = withVariants.filter(([key]) => !allTexts.some(([plain]) => plain === key));
    expect(variants.map(([key]) => key)).toEqual([
      'dashboard.unread_one', 'attendance.pendingDays_one', 'documents.expiresIn_one', 'documents.expiredAgo_one',
      'guardHome.moreDuties_one', 'guardHome.documentsNeeded_one', 'sos.daysAgo_one', 'sosStep.sentPhones_one',
      'sosStep.notReached_one', 'salary.pendingDays_one', 'salary.payableDays_one', 'uniforms.pendingAck_one',
      'tracking.waitingCount_one', 'tracking.droppedBody_one', 'route.gapsNote_one', 'patrol.pendingCount_one',
      'ag.hiring.positionsCount_one', 'ag.hiring.candidates_one', 'ag.hiring.agencies_one', 'ag.hiring.experience_one',
      'ag.home.overdue_one', 'ag.home.pendingCheckIns_one', 'ag.home.pendingCorrections_one', 'ag.home.proofsPending_one',
      'ag.home.advancesPending_one', 'ag.home.docsPending_one', 'ag.home.pvExpiring_one', 'ag.home.pvExpired_one',
      'ag.home.shortSites_one', 'co.duty.guards_one', 'co.hiring.years_one', 'pa.agencies.users_one',
      'pa.hiring.submitted_one', 'pa.seeker.years_one',
    ]);
    const plain = new Map(allTexts);
    for (const [key, text] of variants) {
      // Removing `_one` gives the key of the text that carries the count: sosStep.notReached_one
      // is held against sosStep.notReached, and both must name just count. If the plain text were
      // missing, the empty string would give no names, and a variant with a placeholder would
      // fail.
      expect(placeholderNames(text)).toEqual(placeholderNames(plain.get(key.replace(/_one$/, '')) ?? ''));
    }
  });

  it('keeps the top-level members in their fixed order, with the sub-catalogues mounted in place', () => {
    // Object.keys follows insertion order for names like these, so moving a section fails here
    // even when no text changes.
    expect(Object.keys(appEn)).toEqual([
      'app', 'common', 'splash', 'auth', 'errors', 'portal', 'nav', 'dashboard', 'modules', 'notifications',
      'account', 'devices', 'language', 'help', 'status', 'crash', 'offline', 'attendance', 'attendanceStatus',
      'duty', 'documents', 'documentStatus', 'guardHome', 'sos', 'sosType', 'sosStatus', 'sosEvent', 'sosStep',
      'sosPlace', 'push', 'salary', 'salaryStatus', 'paymentMethod', 'advances', 'uniforms', 'idCard', 'profile',
      'tracking', 'route', 'patrol', 'mark', 'home', 'ag', 'premises', 'co', 'pa',
    ]);
    // Identity, not equality: a copy of the sub-catalogue with the same texts would fail.
    expect(appEn.ag).toBe(agEn);
    expect(appEn.co).toBe(coEn);
    expect(appEn.pa).toBe(paEn);
  });

  // A parent's number includes its nested sections: the 83 of attendance already hold the 7 of
  // attendance.tone. The rows for nested sections at the end therefore overlap earlier ones, and a
  // text added to one of them changes two rows.
  const sectionCounts: [string, number][] = [
    ['app', 3], ['common', 33], ['splash', 3], ['auth', 33], ['errors', 56], ['portal', 4], ['nav', 9],
    ['dashboard', 22], ['modules', 17], ['notifications', 8], ['account', 14], ['devices', 11], ['language', 3],
    ['help', 9], ['status', 5], ['crash', 4], ['offline', 1], ['push', 10], ['attendance', 83],
    ['attendanceStatus', 7], ['duty', 47], ['mark', 37], ['home', 18], ['guardHome', 31], ['documents', 30],
    ['documentStatus', 6], ['idCard', 33], ['profile', 25], ['salary', 41], ['salaryStatus', 5],
    ['paymentMethod', 4], ['advances', 14], ['uniforms', 51], ['sos', 107], ['sosType', 10], ['sosStatus', 3],
    ['sosEvent', 7], ['sosStep', 9], ['sosPlace', 3], ['tracking', 51], ['route', 52], ['patrol', 33],
    ['premises', 40],
    ['ag.common', 35], ['ag.guards', 14], ['ag.tabs', 5], ['ag.more', 13], ['ag.companies', 2], ['ag.duty', 3],
    ['ag.finance', 4], ['ag.uniforms', 6], ['ag.hiring', 59], ['ag.live', 3], ['ag.track', 1], ['ag.messages', 1],
    ['ag.attendance', 1], ['ag.home', 37],
    ['co.common', 1], ['co.home', 8], ['co.guards', 5], ['co.duty', 3], ['co.attendance', 2], ['co.messages', 1],
    ['co.hiring', 16], ['co.more', 6],
    ['pa.tabs', 4], ['pa.common', 7], ['pa.time', 4], ['pa.home', 27], ['pa.agencies', 6], ['pa.state', 3],
    ['pa.listing', 3], ['pa.agency', 58], ['pa.newAgency', 16], ['pa.directory', 12], ['pa.hiring', 59],
    ['pa.seeker', 20], ['pa.sos', 20], ['pa.logs', 7], ['pa.more', 20],
    // Sub-objects whose size is fixed by the codes they label.
    ['attendance.tone', 7], ['duty.type', 4], ['duty.ended', 4], ['idCard.validity', 6], ['idCard.validityNote', 6],
    ['profile.status', 5], ['profile.pv', 5], ['salary.days', 7], ['advances.type', 4], ['tracking.health', 8],
    ['route.health', 7], ['route.tl', 14], ['route.reason', 7], ['patrol.status', 4], ['premises.type', 26],
    ['ag.hiring.status', 5], ['pa.hiring.interest', 8],
  ];

  it.each(sectionCounts)('%s holds %i texts', (section, count) => {
    const node = textAt(app, section);
    // Fails on a missing section or a plain text before anything is counted.
    expect(typeof node).toBe('object');
    // Variants are left out here too: sosStep counts 9 although it also holds sentPhones_one and
    // notReached_one.
    expect(withoutPluralVariants(leafTexts(node))).toHaveLength(count);
  });

  it('keeps the sub-catalogue sections in their fixed order', () => {
    expect(Object.keys(agEn)).toEqual([
      'common', 'guards', 'tabs', 'more', 'companies', 'duty', 'finance', 'uniforms', 'hiring', 'live', 'track',
      'messages', 'attendance', 'home',
    ]);
    expect(Object.keys(coEn)).toEqual(['common', 'home', 'guards', 'duty', 'attendance', 'messages', 'hiring', 'more']);
    expect(Object.keys(paEn)).toEqual([
      'tabs', 'common', 'time', 'home', 'agencies', 'state', 'listing', 'agency', 'newAgency', 'directory', 'hiring',
      'seeker', 'sos', 'logs', 'more',
    ]);
  });
});

describe('keys built from codes', () => {
  // The notification family reads the templates, not this catalogue.
  const families = CODE_FAMILIES.filter(([prefix]) => prefix !== 'notifications.');

  it.each(families)('%s has a text for each of its codes', (prefix, codes) => {
    // Prefix and code are joined as they stand, so a prefix has to bring its own dot if its keys
    // have one. A code that lands on a section counts as missing, and gathering the codes first
    // lets one failure show all of them.
    const missing = codes.filter((code) => typeof textAt(app, prefix + code) !== 'string');
    expect(missing).toEqual([]);
  });

  it('has no dot between the requirement prefix and its state', () => {
    // The state is part of the key's last name, so requirementMISSING is one step under documents;
    // with a dot the walk looks for a section called requirement and finds none.
    expect(textAt(app, 'documents.requirementMISSING')).toBe('Not given');
    expect(textAt(app, 'documents.requirement.MISSING')).toBeUndefined();
  });

  it.each([
    'documents.noExpiry', 'documents.expiresToday', 'documents.expiresIn', 'documents.expiredAgo',
    'sos.justNow', 'sos.minutesAgo', 'sos.hoursAgo', 'sos.daysAgo', 'sos.metres', 'sos.km',
    'pa.time.none', 'pa.time.seconds', 'pa.time.minutes', 'pa.time.hours',
    'attendance.locationDenied', 'attendance.locationBlocked', 'attendance.servicesOff', 'attendance.locationUnavailable',
    'sos.cameraDenied', 'sos.cameraBlocked', 'duty.designationGuard', 'duty.designationSupervisor',
    'sos.alarmOne', 'sos.alarmMany', 'ag.home.emergencyOne', 'ag.home.emergencyTitle', 'pa.home.sosOne', 'pa.home.sosMany',
  ])('rule-chosen key %s is a text', (key) => {
    // Only the presence of a text is checked, so the wording can change freely; a section at that
    // key would fail.
    expect(typeof textAt(app, key)).toBe('string');
  });
});

describe('texts', () => {
  // The match is character by character, including the single-character ellipsis, the en dash and
  // the rupee sign. A hyphen typed in place of the dash fails.
  it.each<[string, string]>([
    ['common.loading', 'Loading…'],
    ['attendance.noArea', 'Duty area not set up – the office marks your attendance'],
    ['attendance.shiftLine', '{shift} · {start} – {end}'],
    ['push.announcementFrom', 'From {agency} · {time}'],
    ['ag.hiring.salaryRange', '₹{min} – ₹{max} a month'],
    ['ag.hiring.expectedSalary', 'Expects ₹{amount}'],
    ['ag.guards.salaryAmount', 'Salary amount (₹)'],
    ['sos.viewOnly', 'You can view this emergency. Acknowledging and resolving need the "respond" permission.'],
    ['ag.hiring.workLocationHint', 'For example "Factory gate, GIDC Naroda". Do not add phone numbers or links.'],
    ['co.attendance.markedByAgency', 'Attendance is marked by your security agency. If a day is wrong, use "Report a mistake".'],
    ['co.hiring.qualificationHint', 'For example "10th pass", "ITI Electrician" or "B.E. Mechanical".'],
    ['pa.time.none', '–'],
    ['pa.newAgency.usernameHint', '4–40 letters, digits, dot, dash or underscore'],
    ['tracking.notificationTitle', 'Orvanta – duty tracking on'],
    ['sosStep.notReached', '{count} phones not reached'],
    ['sosStep.notReached_one', '{count} phone not reached'],
    ['guardHome.todayTitle', "Today's duty"],
    ['salary.deductions', 'PF / ESIC / PT'],
    ['errors.NOT_A_CHECKPOINT', 'This QR code is not a Orvanta patrol checkpoint.'],
  ])('%s reads exactly %p', (key, text) => {
    expect(textAt(app, key)).toBe(text);
  });

  it.each<[string, string]>([
    ['attendance.startDuty', 'Start duty'],
    ['attendance.alreadyCheckedIn', 'Already checked in'],
    ['attendance.notAssigned', 'Not assigned'],
    ['sos.keepTrying', 'Keep trying'],
    ['sos.go', 'Go'],
    ['ag.hiring.showInterest', 'Show interest'],
    ['pa.agency.neverLoggedIn', 'Never logged in'],
  ])('plain label %s reads %p', (key, text) => {
    expect(textAt(app, key)).toBe(text);
  });

  it('writes the same sentence for the session-ended error and the login notice', () => {
    // Two separate keys hold this sentence, so a change to one must be made to the other.
    expect(appEn.errors.SESSION_ENDED).toBe(appEn.auth.sessionEnded);
  });

  it('writes every placeholder as a name of letters, digits or underscores in braces', () => {
    // Well-formed placeholders are cut out first, and any brace left over marks a bad text:
    // "{count}" disappears, while "{shift name}" or a lone "{" remains.
    const bad = [...allTexts, ...Object.entries(templatesEn)].filter(([, text]) => {
      const rest = text.replace(/\{[A-Za-z0-9_]+\}/g, '');
      return rest.includes('{') || rest.includes('}');
    });
    expect(bad).toEqual([]);
    // Counts texts with at least one placeholder, not placeholders: a text with three adds one.
    expect(allTexts.filter(([, text]) => placeholderNames(text).length > 0)).toHaveLength(178);
  });

  it('uses the ellipsis character and never three dots, and has no empty text', () => {
    const texts = [...allTexts, ...Object.entries(templatesEn)];
    expect(texts.filter(([, text]) => text.includes('...'))).toEqual([]);
    expect(texts.filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it('names the product in exactly fifteen app texts and in no template', () => {
    // Counts texts, not mentions, and singular variants are not among them.
    expect(allTexts.filter(([, text]) => text.includes('Orvanta'))).toHaveLength(15);
    expect(Object.values(templatesEn).filter((text) => text.includes('Orvanta'))).toEqual([]);
  });
});

describe('notification templates', () => {
  // The templates are already flat, so their entries have the same pair shape as the flattened
  // catalogue and the same filter applies. DOCUMENT_EXPIRING_one is thus outside the counts below.
  const templates = withoutPluralVariants(Object.entries(templatesEn));

  it('holds 68 flat texts: 65 type codes plus the list heading, mark-all and empty texts', () => {
    expect(templates).toHaveLength(68);
    expect(templates.every(([, text]) => typeof text === 'string')).toBe(true);
    // Type codes are told from the three list texts by their capitals and underscores; a code with
    // a digit would not be counted.
    expect(templates.filter(([key]) => /^[A-Z][A-Z_]*$/.test(key))).toHaveLength(65);
    expect(templatesEn.title).toBe('Notifications');
    expect(templatesEn.readAll).toBe('Mark all read');
    expect(templatesEn.empty).toBe('No notifications');
    expect(templates.filter(([, text]) => placeholderNames(text).length > 0)).toHaveLength(59);
  });

  it('differs from the app inbox heading, which is not a template', () => {
    expect(appEn.notifications.title).toBe('Alerts');
    expect(textAt(app, 'notifications.readAll')).toBeUndefined();
  });

  it.each<[string, string[]]>([
    ['DUTY_ASSIGNED', ['site', 'shift', 'date']],
    ['ATTENDANCE_POST_APPROVAL_CHANGE', ['name', 'date', 'salaries', 'invoices']],
    ['DUTY_CHANGED', ['site', 'shift', 'start', 'end']],
    ['CHAT_GROUP_MESSAGE', ['from', 'chat']],
    ['SOS_RESOLVED', []],
  ])('%s takes the parameters %p', (key, names) => {
    // Order counts as well as names, and an empty list means the text takes no parameters.
    expect(placeholderNames(templatesEn[key as keyof typeof templatesEn])).toEqual(names);
  });

  it.each<[string, string]>([
    ['INVOICE_SENT', 'New invoice {number} for ₹{amount}'],
    ['PAYMENT_PROOF_SUBMITTED', '{company} paid ₹{amount} for {number} – please verify'],
    ['DUTY_CHANGED', 'Duty timing changed at {site}: {shift} is now {start}–{end}'],
    ['DOCUMENT_EXPIRING', '{name} expires in {days} days'],
    ['DOCUMENT_EXPIRING_one', '{name} expires in {days} day'],
  ])('%s reads exactly %p', (key, text) => {
    // Read from the full set of templates, because the singular variant is missing from the
    // filtered list.
    expect(templatesEn[key as keyof typeof templatesEn]).toBe(text);
  });
});

describe('catalogue types', () => {
  it('let another language give its own texts for exactly the English keys', () => {
    // Hindi texts are accepted because the type fixes the keys and not the English wording. Each
    // expect-error line below works the other way round: type checking fails if the line after it
    // becomes valid.
    const live: AgencyCatalogue['live'] = { alerts: 'अलर्ट', gate: 'गेट', noMap: 'नक्शा उपलब्ध नहीं है।' };
    // @ts-expect-error a section without one of the English keys does not type-check
    const short: AgencyCatalogue['live'] = { alerts: 'अलर्ट', gate: 'गेट' };
    const key: AppKey = 'ag.home.emergencyOne';
    // @ts-expect-error a path that ends at an object is not a text key
    const objectKey: AppKey = 'attendance.tone';
    // Uses the four constants so that the test has something to assert; the length is fixed by the
    // array itself, and the real checks are in the declarations above.
    expect([live.alerts, short.gate, key, objectKey]).toHaveLength(4);
  });
});
