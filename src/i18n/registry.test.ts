import { appEn } from '@/i18n/en/app';
import { templatesEn } from '@/i18n/en/templates';
import { websiteEn } from '@/i18n/en/website';
import {
  LANGUAGES,
  LANGUAGE_NAMES,
  agencyWebMessages,
  isLanguage,
  messages,
  webMessages,
  type Language,
} from './registry';
import { ENGLISH_ONLY_WEBSITE_KEYS, compareCatalogue, leafKeys } from './shape';
import { createTranslators } from './translators';

describe('languages', () => {
  test('come in picker order with their own and English names', () => {
    expect(LANGUAGES).toEqual(['en', 'hi', 'gu']);
    expect(LANGUAGE_NAMES.hi).toEqual({ native: 'हिन्दी', english: 'Hindi' });
    expect(LANGUAGE_NAMES.gu).toEqual({ native: 'ગુજરાતી', english: 'Gujarati' });
    expect(LANGUAGE_NAMES.en).toEqual({ native: 'English', english: 'English' });
  });

  test.each([
    ['en', true],
    ['hi', true],
    ['gu', true],
    ['EN', false],
    ['en-IN', false],
    [' hi', false],
    ['', false],
    ['mr', false],
    ['toString', false],
    [null, false],
    [undefined, false],
    [1, false],
  ])('isLanguage(%p) is %p', (value, expected) => {
    expect(isLanguage(value)).toBe(expected);
  });
});

describe('registry', () => {
  test('holds every family for every language, English being the shipped catalogues', () => {
    for (const language of LANGUAGES) {
      expect(messages[language]).toBeDefined();
      expect(agencyWebMessages[language]).toBeDefined();
      expect(webMessages[language]).toEqual({ notifications: expect.any(Object) });
    }
    expect(messages.en).toBe(appEn);
    expect(agencyWebMessages.en).toBe(websiteEn);
    expect(webMessages.en?.notifications).toBe(templatesEn);
  });

  // Missing keys only fall back to English; extra keys and placeholders that differ from English
  // are faults of the translation.
  describe.each(['hi', 'gu'] as const)('the %s catalogues against English', (language) => {
    test.each([
      ['app', messages],
      ['agency-website', agencyWebMessages],
      ['templates', webMessages],
    ] as const)('%s: no extra keys, same placeholders, only texts', (_family, map) => {
      const report = compareCatalogue(map.en, map[language]);
      expect(report.extra).toEqual([]);
      expect(report.placeholderMismatches).toEqual([]);
      expect(report.invalid).toEqual([]);
      expect(report.blank).toEqual([]);
      expect(report.outOfOrder).toBeNull();
    });
  });

  test('the website keys left English-only are English keys', () => {
    const keys = new Set(leafKeys(websiteEn));
    // Until the website catalogue is filled there is nothing to hold them against.
    if (keys.size === 0) return;
    for (const key of ENGLISH_ONLY_WEBSITE_KEYS) expect(keys.has(key)).toBe(true);
  });
});

// Keys that screens build from a fixed prefix and a code: every listed code must reach a text.
const CODE_FAMILIES: [prefix: string, codes: string[]][] = [
  ['portal.', ['PLATFORM', 'AGENCY', 'COMPANY', 'GUARD']],
  ['dashboard.', ['goodMorning', 'goodAfternoon', 'goodEvening']],
  ['attendance.tone.', ['present', 'half', 'absent', 'leave', 'off', 'incomplete', 'pending']],
  ['attendanceStatus.', ['PRESENT', 'ABSENT', 'HALF_DAY', 'WEEKLY_OFF', 'PAID_LEAVE', 'UNPAID_LEAVE', 'HOLIDAY']],
  ['duty.type.', ['NEW', 'REPLACEMENT', 'TRANSFER', 'TEMPORARY']],
  ['duty.ended.', ['TERMINATED', 'COMPLETED', 'TRANSFERRED', 'REPLACED']],
  ['documents.requirement', ['MISSING', 'EXPIRED', 'REJECTED']],
  ['documentStatus.', ['PENDING', 'VERIFIED', 'REJECTED', 'NOT_REQUIRED', 'EXPIRED', 'EXPIRING']],
  ['salaryStatus.', ['DRAFT', 'APPROVED', 'PARTIALLY_PAID', 'PAID', 'CANCELLED']],
  ['paymentMethod.', ['CASH', 'BANK_TRANSFER', 'UPI', 'CHEQUE']],
  ['advances.type.', ['ADVANCE', 'UNIFORM_CHARGE', 'SALARY_RECOVERY', 'CASH_RETURN']],
  ['uniforms.action.', ['RETURNED', 'DAMAGED', 'LOST']],
  ['uniforms.unit.', ['PCS', 'PAIR', 'SET']],
  ['uniforms.paidBy.', ['AGENCY', 'COMPANY', 'GUARD', 'FREE']],
  ['uniforms.state.', ['IN_USE', 'PARTLY_RETURNED', 'RETURNED', 'DAMAGED', 'LOST', 'CLOSED']],
  ['uniforms.recovery.', ['FULL_NEXT_SALARY', 'INSTALLMENT', 'MANUAL_ONLY']],
  ['uniforms.guardPayment.', ['PAID', 'SALARY', 'LATER']],
  ['idCard.validity.', ['VALID', 'EXPIRED', 'REVOKED', 'REPLACED', 'NOT_EMPLOYED', 'AGENCY_SUSPENDED']],
  ['idCard.validityNote.', ['VALID', 'EXPIRED', 'REVOKED', 'REPLACED', 'NOT_EMPLOYED', 'AGENCY_SUSPENDED']],
  ['profile.status.', ['ACTIVE', 'ON_LEAVE', 'SUSPENDED', 'RELIEVED', 'ABSCONDED']],
  ['profile.pv.', ['NOT_SUBMITTED', 'PENDING', 'VERIFIED', 'REJECTED', 'EXPIRED']],
  ['sosType.', ['FIRE', 'INTRUDER', 'BLAST', 'MEDICAL', 'DANGER', 'OTHER', 'ACCIDENT', 'THEFT', 'CHEMICAL_LEAK', 'GENERAL']],
  ['sosStatus.', ['ACTIVE', 'ACKNOWLEDGED', 'RESOLVED']],
  ['sosEvent.', ['CREATED', 'DISPATCHED', 'ESCALATED', 'ACKNOWLEDGED', 'RESOLVED', 'IMAGE_ADDED', 'SEEN']],
  ['sosStep.', ['saved', 'sent', 'seen', 'acknowledged', 'resolved']],
  ['sosPlace.', ['HOSPITAL', 'POLICE', 'FIRE']],
  ['tracking.health.', ['live', 'waiting', 'delayed', 'offline', 'gpsOff', 'permission', 'limited', 'completed']],
  ['tracking.', ['noticeWhat', 'noticeWhen', 'noticeWho', 'noticeKeep', 'noticeStop']],
  ['route.health.', ['LIVE', 'WAITING', 'DELAYED', 'INTERRUPTED', 'GPS_OFF', 'PERMISSION', 'COMPLETED']],
  [
    'route.tl.',
    [
      'CHECK_IN', 'CHECK_OUT', 'SESSION_END', 'PREMISES_EXIT', 'PREMISES_ENTRY', 'ZONE_ENTRY', 'ZONE_EXIT',
      'RESTRICTED_ENTRY', 'PATROL_AREA_EXIT', 'INACTIVITY', 'STATIONARY', 'GAP', 'RESTORED', 'CHECKPOINT',
    ],
  ],
  [
    'route.reason.',
    ['CHECK_OUT', 'SHIFT_END', 'MAX_DURATION', 'LOGOUT', 'CONSENT_WITHDRAWN', 'TRACKING_OFF', 'ATTENDANCE_CHANGED'],
  ],
  ['patrol.status.', ['VERIFIED', 'OUTSIDE_RADIUS', 'NO_LOCATION', 'LOW_ACCURACY']],
  [
    'premises.type.',
    [
      'COMPANY_BOUNDARY', 'BUILDING', 'WAREHOUSE', 'PRODUCTION', 'PARKING', 'GARDEN', 'RESTRICTED_AREA',
      'CHEMICAL_STORAGE', 'EMERGENCY_ASSEMBLY', 'TRACKING_ZONE', 'INTERNAL_ROAD', 'WALKING_PATH', 'PATROL_ROUTE',
      'COMPANY_WALL', 'EVACUATION_ROUTE', 'MAIN_GATE', 'ENTRY_GATE', 'EXIT_GATE', 'GUARD_DUTY_POINT', 'CCTV',
      'FIRE_EXTINGUISHER', 'FIRE_HYDRANT', 'EMERGENCY_EXIT', 'FIRST_AID', 'SECURITY_CABIN', 'CUSTOM_MARKER',
    ],
  ],
  ['ag.more.', ['operations', 'people', 'finance', 'support']],
  ['ag.hiring.status.', ['DRAFT', 'PUBLISHED', 'PAUSED', 'CLOSED', 'HIDDEN']],
  ['co.more.', ['operations', 'finance', 'support']],
  ['pa.state.', ['ACTIVE', 'SUSPENDED', 'INACTIVE']],
  ['pa.listing.', ['Published', 'Hidden', 'Inactive']],
  ['pa.hiring.move.', ['PUBLISHED', 'PAUSED', 'HIDDEN', 'CLOSED']],
  ['pa.hiring.moveTitle.', ['PUBLISHED', 'PAUSED', 'HIDDEN', 'CLOSED']],
  ['pa.hiring.moveBody.', ['PUBLISHED', 'PAUSED', 'HIDDEN', 'CLOSED']],
  [
    'pa.hiring.interest.',
    ['NEW', 'CONTACTED', 'SHORTLISTED', 'INTERVIEW_SCHEDULED', 'SELECTED', 'JOINED', 'REJECTED', 'WITHDRAWN'],
  ],
  [
    'errors.',
    [
      'TRACKING_DISCLOSURE_REQUIRED', 'TRACKING_REQUIRED', 'TRACKING_OFF', 'DISCLOSURE_CHANGED', 'TRACKING_NOT_ACTIVE',
      'NOT_A_CHECKPOINT', 'SCAN_TIME_INVALID', 'CHECKPOINT_UNKNOWN', 'NOT_ON_DUTY_HERE', 'CHECKPOINT_NOT_ASSIGNED',
      'NOT_ON_DUTY', 'SOS_ALREADY_ACTIVE', 'SOS_RESOLVED', 'SOS_IMAGE_LIMIT', 'SOS_EXPIRED', 'ACKNOWLEDGE_FIRST',
      'FILE_REQUIRED', 'FILE_TOO_LARGE', 'UNSUPPORTED_FILE_TYPE', 'GPS_STALE', 'GPS_INACCURATE', 'OUTSIDE_GEOFENCE',
      'GEOFENCE_NOT_CONFIGURED', 'OUTSIDE_SHIFT', 'DUTY_NOT_ACTIVE', 'PERIOD_LOCKED', 'ATTENDANCE_EXISTS',
      'NOT_CHECKED_IN', 'ALREADY_CHECKED_OUT', 'CHECK_OUT_NOT_STARTED', 'CHECK_OUT_CLOSED', 'DOCUMENT_UNAVAILABLE',
      'NETWORK_ERROR', 'OFFLINE', 'TIMEOUT', 'SERVER_ERROR', 'INTERNAL_ERROR', 'CONFIG_MISSING', 'INVALID_CREDENTIALS',
      'ACCOUNT_INACTIVE', 'NO_ACTIVE_ACCESS', 'SESSION_ENDED', 'FORBIDDEN', 'PORTAL_MISMATCH', 'RATE_LIMITED',
      'WEAK_PASSWORD', 'INVALID_PASSWORD', 'VALIDATION_FAILED', 'NOT_FOUND', 'SELFIE_REQUIRED', 'SELFIE_INVALID',
      'CONSENT_REQUIRED', 'OFF_DUTY',
    ],
  ],
  [
    'notifications.',
    [
      'title', 'readAll', 'empty',
      'EMERGENCY_SOS', 'DUTY_ASSIGNED', 'DUTY_TRANSFERRED', 'DUTY_ENDED', 'ATTENDANCE_CORRECTION_REQUESTED',
      'ATTENDANCE_CORRECTION_APPROVED', 'ATTENDANCE_CORRECTION_REJECTED', 'ATTENDANCE_APPROVAL_REQUESTED',
      'ATTENDANCE_COMPANY_APPROVED', 'ATTENDANCE_COMPANY_DISPUTED', 'ATTENDANCE_MISSING', 'DOCUMENT_UPLOADED',
      'DOCUMENT_VERIFIED', 'DOCUMENT_REJECTED', 'DOCUMENT_SHARED', 'DOCUMENT_EXPIRING', 'PV_EXPIRING', 'INVOICE_SENT',
      'INVOICE_REVISED', 'INVOICE_RESTORED', 'PAYMENT_PROOF_SUBMITTED', 'PAYMENT_PROOF_VERIFIED',
      'PAYMENT_PROOF_REJECTED', 'SALARY_PUBLISHED', 'SALARY_PAID', 'ADVANCE_GIVEN', 'ADVANCE_PENDING',
      'ADVANCE_RECOVERED', 'BILL_DRAFTS_GENERATED', 'ATTENDANCE_POST_APPROVAL_CHANGE', 'COMPLAINT_CREATED',
      'GUARD_ABSENT_REPORTED', 'COMPLAINT_REPLIED', 'CHAT_MESSAGE', 'CHAT_GROUP_MESSAGE', 'COMPLAINT_ASSIGNED',
      'COMPLAINT_IN_PROGRESS', 'COMPLAINT_OPEN', 'COMPLAINT_RESOLVED', 'COMPLAINT_CLOSED', 'COMPLAINT_REOPENED',
      'LICENCE_EXPIRING', 'LICENCE_EXPIRED', 'INVOICES_OVERDUE_WEEKLY', 'INVOICES_OVERDUE_COMPANY', 'PV_PENDING',
      'PROFILE_UPDATE_REQUESTED', 'PROFILE_UPDATE_APPROVED', 'PROFILE_UPDATE_REJECTED', 'ATTENDANCE_DAY_REQUESTED',
      'ATTENDANCE_DAY_APPROVED', 'ATTENDANCE_DAY_REJECTED', 'UNIFORM_ISSUED', 'SOS_ACKNOWLEDGED', 'SOS_RESOLVED',
      'DUTY_CHANGED', 'DUTY_CANCELLED', 'ATTENDANCE_SHIFT_START', 'ATTENDANCE_CHECKIN_MISSED',
      'ATTENDANCE_CHECKOUT_DUE', 'TRACKING_PREMISES_EXIT', 'TRACKING_INACTIVITY', 'TRACKING_INTERRUPTED',
      'TRACKING_STOPPED', 'ANNOUNCEMENT',
    ],
  ],
];

describe('keys built from codes', () => {
  const MISS = '\u0000missing';

  test('the families list as many codes as the catalogues hold', () => {
    const sizes = Object.fromEntries(CODE_FAMILIES.map(([prefix, codes]) => [prefix, codes.length]));
    expect(sizes['errors.']).toBe(53);
    expect(sizes['premises.type.']).toBe(26);
    expect(sizes['notifications.']).toBe(68);
  });

  describe.each(LANGUAGES.map((language) => [language] as [Language]))('in %s', (language) => {
    const { tDynamic } = createTranslators(language);

    test.each(CODE_FAMILIES)('every code of "%s" reaches a text', (prefix, codes) => {
      // `tDynamic` reads the templates for "notifications." and the app catalogue for the rest,
      // which is how screens read every one of these families.
      const unresolved = codes.filter((code) => {
        const text = tDynamic(prefix + code, undefined, MISS);
        return text === MISS || text.trim() === '';
      });
      expect(unresolved).toEqual([]);
    });
  });

  test('a code the catalogue lacks shows the dotted key through t and the raw code through tDynamic', () => {
    const { t, tDynamic } = createTranslators('hi');
    expect(t('sosType.VOLCANO')).toBe('sosType.VOLCANO');
    expect(tDynamic('premises.type.MOAT', undefined, 'MOAT')).toBe('MOAT');
    // No dot between the prefix and the state: with a dot it is no key.
    expect(t('documents.requirement.MISSING')).toBe('documents.requirement.MISSING');
  });
});
