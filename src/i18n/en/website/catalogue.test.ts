/*
 * Checks the website's English catalogue as one body of data: its layout, its placeholders, its
 * style and a sample of finished sentences. The catalogue is flattened once into pairs of dotted
 * key and text, and the tests read those shared lists without changing them. Because counts are
 * fixed at several levels, adding one text means updating its section row, the total and the count
 * for its depth, and further numbers if it has placeholders or the app reads it. The last groups
 * go through the translators and compare the error texts with those of the app catalogue.
 */
import { appEn } from '@/i18n/en/app';
import type { Params } from '@/i18n/interpolate';
import { webCodeKey } from '@/i18n/keys';
import { leafTexts, withoutPluralVariants } from '@/i18n/shape';
import { createTranslators } from '@/i18n/translators';
import { WEBSITE_ENGLISH_ONLY_KEYS, websiteEn, type WebsiteKey } from './index';
import { WEBSITE_SHOWN_KEYS } from './shownKeys';

/**
 * Kept under its own name because the next step takes out the singular variants. The totals below
 * count a text such as "4 sessions ended" once, though "1 session ended" is stored beside it.
 */
const withVariants = leafTexts(websiteEn);
// Counted apart: the singular variants that stand beside the texts carrying a count.
const texts = withoutPluralVariants(withVariants);
/**
 * Lets a test go from a key to its text, and tells whether a key names a text at all: a section
 * such as `cmp.status` is not in it.
 */
const textOf = new Map(texts);
/**
 * Returns the names without braces, in the order they appear and with repeats kept, which the
 * repetition test depends on. "{shown} of {total} guards" gives `shown` and `total`; a text
 * without placeholders gives an empty list. Each call builds a new array, so callers may sort the
 * result in place.
 */
const placeholders = (text: string) => [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]);
const { tw } = createTranslators('en');

// Section, texts, texts the app reads.
const SECTIONS: [string, number, number][] = [
  ['common', 51, 12], ['errors', 146, 146], ['nav', 57, 15], ['guards', 105, 49], ['companies', 46, 18],
  ['sites', 22, 4], ['duty', 92, 45], ['shifts', 20, 0], ['att', 97, 56], ['checkIns', 18, 10], ['pv', 22,
  18], ['inv', 150, 41], ['pay', 48, 36], ['sal', 74, 34], ['adv', 41, 34], ['uni', 237, 51], ['docs', 96,
  62], ['idCard', 66, 18], ['job', 379, 83], ['support', 21, 5], ['chat', 53, 20], ['cmp', 104, 74],
  ['trk', 304, 110], ['salaryMethod', 8, 4], ['company', 30, 26], ['home', 37, 10], ['roster', 27, 18],
  ['pdocs', 22, 7], ['agency', 25, 11], ['activity', 25, 14]
];

describe('website catalogue layout', () => {
  it('holds 2423 texts in 30 sections in their fixed order', () => {
    // Array comparison includes the order, so moving a section fails here even if no text changed.
    expect(Object.keys(websiteEn)).toEqual(SECTIONS.map(([name]) => name));
    expect(texts).toHaveLength(2423);
  });

  it('addresses texts by paths of two, three or four parts', () => {
    // Depth is the number of parts between dots: `att.save` has two, `chat.event.CREATED` three
    // and `job.opt.education.8TH` four. The three counts, 1453 + 897 + 73, make 2423, the full
    // total, which leaves no room for a text at another depth.
    const byDepth = (n: number) => texts.filter(([key]) => key.split('.').length === n).length;
    expect([byDepth(2), byDepth(3), byDepth(4)]).toEqual([1453, 897, 73]);
  });

  it.each(SECTIONS)('%s holds %i texts, %i of them read by the app', (section, total, shown) => {
    // The dot after the section name matters: without it, `sal` would also count the texts of
    // `salaryMethod`.
    expect(texts.filter(([key]) => key.startsWith(`${section}.`))).toHaveLength(total);
    expect([...WEBSITE_SHOWN_KEYS].filter((key) => key.startsWith(`${section}.`))).toHaveLength(shown);
  });

  it('lists as read by the app only keys that name a text', () => {
    // This is the sum of the third column in `SECTIONS`, so a key added to the shown set changes
    // both this number and its section's row.
    expect(WEBSITE_SHOWN_KEYS.size).toBe(1031);
    expect([...WEBSITE_SHOWN_KEYS].filter((key) => !textOf.has(key))).toEqual([]);
  });

  it('places the English-only keys where the other languages leave a gap', () => {
    const nav = Object.keys(websiteEn.nav);
    // Takes `recruitmentReports` and the two keys after it, so the test holds their neighbourhood
    // and not their absolute position. If that key were gone, `indexOf` would give -1, the slice
    // would come out empty and the test would fail.
    expect(nav.slice(nav.indexOf('recruitmentReports'), nav.indexOf('recruitmentReports') + 3)).toEqual([
      'recruitmentReports',
      'emergencies',
      'home',
    ]);
    expect(Object.keys(websiteEn.duty).slice(-6)).toEqual([
      'removedTomorrow', 'searchGuards', 'availableNow', 'noMatchingGuards', 'selectedGuard', 'moreOptions',
    ]);
    // Reads the texts through the keys, so the order of the key list is checked too, and a key
    // that names no text shows up as undefined.
    expect(WEBSITE_ENGLISH_ONLY_KEYS.map((key) => textOf.get(key))).toEqual([
      'Emergency Alerts',
      'Search guards by name or ID',
      'Available',
      'No matching guards. Try another name or ID.',
      'Selected: {name}',
      'More options',
    ]);
  });
});

// Placeholders of the texts only the website shows: translators keep exactly these.
const WEBSITE_ONLY_PLACEHOLDERS = new Map(
  (
  'common.total:count common.showing:from,to,total common.page:page common.call:name ' +
  'common.moreFor:name common.activeFilters:count guards.resetConfirm:name guards.bankKeep:masked ' +
  'companies.days:n companies.someSites:n sites.required:guards,supervisors sites.statusConfirm:name ' +
  'duty.neededFrom:date duty.genderNeed:gender,role duty.genderMismatch:gender,name ' +
  'duty.genderUnknown:gender,name duty.alreadyOnDuty:name duty.periodFrom:from duty.periodTo:from,to ' +
  'duty.removeName:name duty.removeHint:site duty.selectedGuard:name shifts.turnedOff:name ' +
  'shifts.turnedOn:name att.halfDays:count att.andMore:count att.missingDays:count ' +
  'att.pendingRequests:count att.approvedOn:time att.sendHint:company ' +
  'att.approveMonthHint:company,month att.missingChoice:count att.markAbsentAndApprove:count ' +
  'att.removeHoliday:name checkIns.selected:n checkIns.approveTitle:n checkIns.done:n ' +
  'checkIns.waitingForYou:n inv.generated:count,month inv.editedOn:date inv.restoreHint:number ' +
  'inv.editIssued:number inv.reviseHint:number inv.guardsCount:count inv.cancelledBecause:reason ' +
  'inv.percentOfWages:rate inv.daysCount:count inv.serviceCharge:rate inv.seen.opened:date ' +
  'inv.versions.version:n inv.versions.changesTitle:n inv.versions.unchanged:count ' +
  'inv.items.footnote:rate inv.items.people:count inv.items.inclGst:amount,gst ' +
  'inv.items.ratesSaved:count inv.items.serviceNote:rate pay.settles:amount sal.readyCount:count ' +
  'sal.blockedCount:count sal.generate:count sal.generated:count sal.skipped:count ' +
  'sal.selectDrafts:count sal.selectUnpaid:count sal.approveSelected:count sal.approvedCount:count ' +
  'sal.paySelected:count sal.paidCount:count sal.payHint:count,amount sal.bulkReference:ref ' +
  'sal.payableOf:n,basis adv.reversedBecause:reason uni.guardPays:amount uni.perMonthValue:amount ' +
  'uni.replacementCost:amount uni.replacementOf:number uni.companyBilling:amount uni.charged:amount ' +
  'uni.replacedBy:number uni.waiveConfirm:amount uni.allGuards:count uni.lowStockAlert:items ' +
  'uni.deleteTitle:name uni.itemDeleted:name uni.itemSwitchedOff:name uni.priceForIssue:item ' +
  'uni.stockTitle:count uni.lowStockOf:have,min uni.charge.due:amount ' +
  'uni.sum.movementValue:returned,damaged,lost uni.me.from:month docs.uploadFor:name docs.until:date ' +
  'idCard.instructionsHint:agency idCard.profileDefault:value idCard.checkedAt:time ' +
  'job.stepOf:step,total job.existing:ref job.years:count job.photo.size:mb job.photo.hint:mb ' +
  'job.otp.codeHint:mobile job.otp.resendIn:seconds job.v.minAge:age job.f.ageIs:age job.f.dobHint:age ' +
  'job.chart.peak:count job.des.applicants:count job.des.offered:name job.des.removeText:name ' +
  'job.admin.added:ref job.admin.archivedOn:date job.admin.archiveText:name job.admin.restoreText:name ' +
  'job.resume.hint:mb chat.selected:count chat.removeConfirm:name chat.seenBy:count cmp.filesHint:count ' +
  'cmp.reopened:count cmp.replaceHint:name,site trk.allTracked:n trk.minutes:m ' +
  'trk.positionsQuality:valid,total,inaccurate,jumps trk.trackingUntil:time trk.sentAt:time ' +
  'trk.cp.radiusM:m trk.cp.every:m trk.cp.dutyCount:n trk.cp.visitsToday:n trk.cp.removeMessage:name ' +
  'trk.cp.newCodeMessage:name trk.cp.dutiesTitle:name trk.zones.removeMessage:name trk.zones.points:n ' +
  'trk.notice.accept:v salaryMethod.hintMonthly:month,amount,days,perDay company.absentToday:count ' +
  'company.since:date home.pendingInvoices:count home.assistGuard:agency roster.since:date ' +
  'roster.call:name pdocs.pending:count pdocs.within:days pdocs.expiredCount:count ' +
  'pdocs.expiresIn:count pdocs.expiredAgo:count activity.by:name'
  )
    .split(' ')
    .map((entry) => entry.split(':') as [string, string])
    .map(([key, names]) => [key, names.split(',').sort()]),
);

describe('placeholders', () => {
  it('gives every website-only text exactly its listed placeholders', () => {
    const wrong = texts
      .filter(([key]) => !WEBSITE_SHOWN_KEYS.has(key))
      .filter(([key, text]) => {
        // A website-only text that is not in the list must have no placeholders at all, so a new
        // text with one fails until it is listed.
        const expected = WEBSITE_ONLY_PLACEHOLDERS.get(key) ?? [];
        // Both sides are sorted, so the order in the sentence is free: valid, total, inaccurate,
        // jumps is compared as inaccurate, jumps, total, valid. They are turned into strings
        // because two arrays with equal contents are still different objects to `!==`.
        return JSON.stringify(placeholders(text).sort()) !== JSON.stringify(expected);
      })
      .map(([key]) => key);
    // Comparing the list of failing keys with an empty one, instead of a yes or no, makes the
    // failure message name the texts to correct.
    expect(wrong).toEqual([]);
    // Keeps the list to texts the app does not read; a key that moves into the shown set has to
    // leave the list.
    expect([...WEBSITE_ONLY_PLACEHOLDERS.keys()].filter((key) => WEBSITE_SHOWN_KEYS.has(key))).toEqual([]);
  });

  it('counts 212 texts with placeholders, 62 of them read by the app, using 59 names', () => {
    // Of these 212 texts, 62 are read by the app, so 150 remain for the website-only list above.
    const withPlaceholders = texts.filter(([, text]) => placeholders(text).length > 0);
    expect(withPlaceholders).toHaveLength(212);
    expect(withPlaceholders.filter(([key]) => WEBSITE_SHOWN_KEYS.has(key))).toHaveLength(62);
    // Names are counted once over the whole catalogue. Spelling an existing name differently
    // raises the number, even where the text itself looks right.
    expect(new Set(withPlaceholders.flatMap(([, text]) => placeholders(text))).size).toBe(59);
  });

  it('writes braces only as whole placeholders and never repeats one in a text', () => {
    // Whole placeholders are removed first, so any brace left over is a mistake: "{name" keeps its
    // brace, and so does "{first name}", since a blank is not allowed in a name.
    const broken = texts.filter(([, text]) => /[{}]/.test(text.replace(/\{[A-Za-z0-9_]+\}/g, '')));
    const repeated = texts.filter(([, text]) => new Set(placeholders(text)).size !== placeholders(text).length);
    expect(broken).toEqual([]);
    expect(repeated).toEqual([]);
  });
});

describe('texts', () => {
  it('are non-empty single lines without surrounding blanks or ASCII stand-ins for typographic marks', () => {
    // Three full stops must be written as the single character "…". The long dash is refused too,
    // while the shorter one in "Monthly – excl. Sundays" passes.
    const bad = texts.filter(
      ([, text]) => text === '' || text !== text.trim() || /[\n\r\t]/.test(text) || text.includes('...') || text.includes('—'),
    );
    expect(bad).toEqual([]);
  });

  it('names the product in exactly thirteen texts and holds no web address or phone number', () => {
    // Both lists are sorted before the comparison, so just the set of keys counts. A new text with
    // the product name has to be added here.
    expect(texts.filter(([, text]) => text.includes('Orvanta')).map(([key]) => key).sort()).toEqual(
      [
        'errors.ALREADY_REGISTERED', 'errors.NO_SECURITY_QUESTION', 'errors.NOT_A_CHECKPOINT', 'job.footer',
        'job.headline', 'job.benefitsTitle', 'job.notHere', 'job.consent', 'job.v.source', 'job.done.title',
        'job.admin.sourceTitle', 'job.admin.consent', 'trk.webForeground',
      ].sort(),
    );
    // Looks for web address parts and for six or more digits in a row; an amount such as 1,200.00
    // passes because its digits are broken up.
    expect(texts.filter(([, text]) => /https?:|www\.|\.(com|in|org)\b|\d{6,}/.test(text))).toEqual([]);
  });

  // The rows show the rules for filling in values. A count of 1 picks the singular text and 4 the
  // usual one. An empty `zone` leaves no stray blank, because the blank belongs to the value " in
  // Store". A value that is not given leaves its placeholder visible, as in "Remove {name}?" and
  // "3/{required} guards".
  it.each<[WebsiteKey, Params, string]>([
    ['att.save', { count: 3 }, 'Save (3)'],
    ['att.saved', { created: 2, updated: 1 }, 'Saved: 2 new, 1 changed'],
    ['checkIns.insideFence', { name: 'Gate 1', accuracy: 12 }, 'Inside “Gate 1” (±12 m)'],
    ['cmp.statusChanged', { from: 'Open', to: 'Resolved' }, 'Open → Resolved'],
    ['chat.event.CREATED', { by: 'Asha', names: 'Night shift' }, 'Asha created the group “Night shift”'],
    ['chat.event.RENAMED', { by: 'Asha', names: 'Gate team' }, 'Asha renamed the group to “Gate team”'],
    ['chat.event.ADDED', { by: 'Asha', names: 'Ravi, Mohan' }, 'Asha added Ravi, Mohan'],
    ['trk.tl.STATIONARY', { d: '25 min', zone: ' in Store' }, 'Stationary for 25 min in Store'],
    ['trk.tl.STATIONARY', { d: '25 min', zone: '' }, 'Stationary for 25 min'],
    ['companies.counts', { sites: 3, guards: 12 }, '3 sites · 12 guards on duty'],
    ['agency.sessionsEnded', { count: 4 }, '4 sessions ended'],
    ['agency.sessionsEnded', { count: 1 }, '1 session ended'],
    ['pay.outstanding', { amount: '₹1,200.00' }, 'Outstanding: ₹1,200.00'],
    ['duty.removeTitle', {}, 'Remove {name}?'],
    ['duty.staffing', { deployed: 3 }, '3/{required} guards'],
  ])('%s with %p reads %p', (key, params, expected) => {
    expect(tw(key, params)).toBe(expected);
  });

  // Holds wordings that are easy to mix up. The same code may read differently by table: `PENDING`
  // is "Applied – pending" in `pv.status` but "PV pending" in `roster.pv`. Different codes may
  // also share one text, as `APPROVED` and `APPLIED` do in `att.req`.
  it.each<[WebsiteKey, string]>([
    ['duty.types.NEW', 'Regular'],
    ['att.req.APPROVED', 'Approved'],
    ['att.req.APPLIED', 'Approved'],
    ['att.period.APPROVED', 'Approved – locked'],
    ['pv.status.PENDING', 'Applied – pending'],
    ['roster.pv.PENDING', 'PV pending'],
    ['pay.status.PENDING_VERIFICATION', 'To verify'],
    ['pay.proofQueue', 'To verify'],
    ['adv.status.ACTIVE', 'Open'],
    ['adv.status.CLOSED', 'Repaid'],
    ['uni.payer.GUARD', 'Guard (paid / deduct)'],
    ['uni.payerShort.GUARD', 'Guard (paid)'],
    ['inv.units.NOS', 'nos'],
    ['inv.units.DAY', 'days'],
    ['docs.req.OK', 'done'],
    ['docs.req.PENDING', 'being checked'],
    ['trk.outside', 'Outside premises'],
    ['trk.filter.outside', 'Outside premises'],
    ['job.opt.education.8TH', '8th pass'],
    ['job.opt.education.12TH', '12th pass'],
    ['job.opt.dutyHours.12', '12 hours'],
    ['salaryMethod.label', 'Salary method'],
    ['salaryMethod.MONTHLY_EXCL_SUNDAYS', 'Monthly – excl. Sundays'],
    ['nav.emergencies', 'Emergency Alerts'],
    ['common.loadMore', 'Load more'],
    ['guards.f.fullName', 'Full name'],
    ['errors.NO_ACTIVE_ACCESS', 'Your account has no access here. Please contact your administrator.'],
  ])('%s reads %p', (key, expected) => {
    expect(tw(key)).toBe(expected);
  });

  it('lists the guard statuses in chip order', () => {
    // `Object.values` follows the order in which the keys are written, apart from keys that look
    // like whole numbers, so reordering the catalogue entries reorders the chips.
    expect(Object.values(websiteEn.guards.status)).toEqual([
      'Working (all)', 'Active', 'On leave', 'Suspended', 'Relieved', 'Absconded',
    ]);
  });

  it('answers a code its table lacks with the caller’s fallback, else the neutral text', () => {
    // The cast widens the literal to a plain string, as with a code that is known only at run
    // time. The second argument is left undefined because the fallback comes third, after the
    // values.
    expect(tw(webCodeKey('inv.status', 'ON_HOLD' as string), undefined, 'ON_HOLD')).toBe('ON_HOLD');
    expect(tw(webCodeKey('docs.cat', 'FIRE_NOC' as string), undefined, 'Fire NOC')).toBe('Fire NOC');
    // With no fallback given, an unlisted code ends at the neutral text. The call after it covers
    // another case: a key that names a section comes back unchanged, and the marker above it makes
    // the type check fail if such a key were ever accepted.
    expect(tw(webCodeKey('job.status', 'ON_HOLD' as string))).toBe('Unknown');
    // @ts-expect-error a section is no text
    expect(tw('cmp.status')).toBe('cmp.status');
  });
});

describe('English-only texts in the other languages', () => {
  // `as const` keeps the two codes as exact language names rather than any string, so they fit
  // what `createTranslators` is given elsewhere.
  it.each(['hi', 'gu'] as const)('%s shows the English text of the six English-only keys', (language) => {
    // Each language gets its own translator, so the English answers below come from its fallback.
    // The last check shows that values are still filled into a text taken from English: `name`
    // "Ravi" gives "Selected: Ravi".
    const other = createTranslators(language).tw;
    expect(other('duty.noMatchingGuards')).toBe('No matching guards. Try another name or ID.');
    expect(other('duty.availableNow')).toBe('Available');
    expect(other('nav.emergencies')).toBe('Emergency Alerts');
    expect(other('duty.selectedGuard', { name: 'Ravi' })).toBe('Selected: Ravi');
  });
});

// Codes that the app catalogue's errors hold too; thirteen of them are worded differently there.
const SHARED_ERRORS = (
  'CHECK_OUT_NOT_STARTED NETWORK_ERROR INTERNAL_ERROR INVALID_CREDENTIALS ACCOUNT_INACTIVE NO_ACTIVE_ACCESS ' +
  'FORBIDDEN NOT_FOUND VALIDATION_FAILED RATE_LIMITED FILE_TOO_LARGE UNSUPPORTED_FILE_TYPE WEAK_PASSWORD ' +
  'INVALID_PASSWORD PERIOD_LOCKED NOT_ON_DUTY FILE_REQUIRED GEOFENCE_NOT_CONFIGURED GPS_STALE GPS_INACCURATE ' +
  'OUTSIDE_GEOFENCE OUTSIDE_SHIFT NOT_CHECKED_IN ALREADY_CHECKED_OUT CHECK_OUT_CLOSED ATTENDANCE_EXISTS ' +
  'DUTY_NOT_ACTIVE SELFIE_REQUIRED SELFIE_INVALID TRACKING_DISCLOSURE_REQUIRED TRACKING_REQUIRED TRACKING_OFF ' +
  'TRACKING_NOT_ACTIVE DISCLOSURE_CHANGED CHECKPOINT_UNKNOWN CHECKPOINT_NOT_ASSIGNED NOT_A_CHECKPOINT ' +
  'NOT_ON_DUTY_HERE SCAN_TIME_INVALID'
).split(' ');
/**
 * Must keep the order of `SHARED_ERRORS`, since the test filters that list and compares the order
 * too. For `NO_ACTIVE_ACCESS` the website says "no access here" and the app "no active access".
 */
const WORDED_APART = (
  'NO_ACTIVE_ACCESS FILE_TOO_LARGE UNSUPPORTED_FILE_TYPE NOT_ON_DUTY SELFIE_REQUIRED SELFIE_INVALID ' +
  'TRACKING_DISCLOSURE_REQUIRED TRACKING_NOT_ACTIVE DISCLOSURE_CHANGED CHECKPOINT_UNKNOWN ' +
  'CHECKPOINT_NOT_ASSIGNED NOT_ON_DUTY_HERE SCAN_TIME_INVALID'
).split(' ');

describe('error messages', () => {
  // Widened to a plain record so that a code held in a variable can be used as an index; the exact
  // type would accept just its own keys.
  const web = websiteEn.errors as Record<string, string>;
  const app = appEn.errors as Record<string, string>;

  it('holds 146 codes, from ALREADY_REGISTERED to SITE_REQUIRED', () => {
    const codes = Object.keys(web);
    expect(codes).toHaveLength(146);
    // Index 145 is the last one because the length was fixed at 146 just before, so this pins both
    // ends of the list.
    expect([codes[0], codes[145]]).toEqual(['ALREADY_REGISTERED', 'SITE_REQUIRED']);
    expect(codes.every((code) => /^[A-Z][A-Z0-9_]*$/.test(code))).toBe(true);
  });

  it('shares 39 codes with the app catalogue, thirteen of them worded differently', () => {
    // The shared codes are collected in the website's order, not the app's, and `SHARED_ERRORS`
    // has to follow it. Adding a code to one catalogue that the other already has makes this fail
    // until it is listed.
    expect(Object.keys(web).filter((code) => code in app)).toEqual(SHARED_ERRORS);
    // Works in both directions: aligning the wording of a listed code fails just as much as
    // letting a further one drift apart.
    expect(SHARED_ERRORS.filter((code) => web[code] !== app[code])).toEqual(WORDED_APART);
  });
});
