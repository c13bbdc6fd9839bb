/*
 * Checks where a notification leads in each portal, and what is kept of a push message's data.
 * Most of the routing is one table of cases run through notificationTarget, which tries SOS types
 * first, then announcements, then the rows of the current portal, and ends at the portal's inbox
 * when nothing fits. The near-uuid case stands apart because it builds a damaged link. The pushRef
 * tests cover the step before routing, where values that are too long or not text are turned into
 * null.
 */
import { alertsPath, notificationTarget, pushRef, type RouteTarget } from './notificationTarget';
import type { Portal } from './types';

/**
 * Two different valid ids, so that a case giving one in the link and the other as entity id shows
 * which of them was used.
 */
const ID = '3f2a9c1e-7b4d-4e8a-9c2f-0a1b2c3d4e5f';
const OTHER = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';
/**
 * OTHER in capitals. The uuid check ignores case and the id is passed on as written, so the
 * expected route holds the capitals too.
 */
const UPPER = 'AAAAAAAA-BBBB-4CCC-8DDD-EEEEEEEEEEEE';

/**
 * Members are unknown, as in the routing's own input type, so that a case can pass a number as
 * type.
 */
type Item = { type?: unknown; link?: unknown; entityId?: unknown };
/**
 * Builds an expected target and leaves the params key out when there are none, the same shape the
 * routing returns for a plain list.
 */
const to = (pathname: string, params?: RouteTarget['params']): RouteTarget => (params ? { pathname, params } : { pathname });

describe('alertsPath', () => {
  // Portal names are matched exactly, so lower-case 'guard' is not a portal, unlike notification
  // types, which are upper-cased first. 'toString' exists on every plain object by inheritance;
  // the own-property check is what keeps it from being looked up as a path.
  test.each([
    ['GUARD', '/my/notifications'],
    ['AGENCY', '/manage/notifications'],
    ['COMPANY', '/client/notifications'],
    ['PLATFORM', '/admin/notifications'],
    [null, '/'],
    ['guard', '/'],
    ['toString', '/'],
  ])('%s → %s', (portal, path) => {
    expect(alertsPath(portal)).toBe(path);
  });
});

// In the portal tables the first matching row wins, so a specific code must stand before its
// prefix. For a guard, ATTENDANCE_SHIFT_START opens /guard; were the ATTENDANCE_ row first, it
// would open /guard/attendance. For a company, INVOICE_OVERDUE likewise comes before INVOICE_ and
// opens the unpaid list even with an id.
describe('notificationTarget', () => {
  // Each case holds a label, the item, the portal and the expected target. An id in the link beats
  // the entity id, but the link must start with the portal's own base and the row's segment:
  // /company/invoices/<id> yields nothing for an agency, and with no entity id the list opens.
  // Chat rows take an id from the link alone. Text after the id is allowed in these links
  // (?tab=items), while an announcement link must end at the id. Thirty-six dashes pass the
  // announcement link's pattern and are then refused by the uuid check.
  const cases: [string, Item, Portal | null, RouteTarget][] = [
    // SOS, every portal
    ['sos with id', { type: 'EMERGENCY_SOS', entityId: ID }, 'AGENCY', to('/emergency/[id]', { id: ID })],
    ['sos lower case', { type: 'emergency_sos', entityId: ID }, 'COMPANY', to('/emergency/[id]', { id: ID })],
    ['sos acknowledged, guard', { type: 'SOS_ACKNOWLEDGED', entityId: ID }, 'GUARD', to('/emergency/[id]', { id: ID })],
    ['sos resolved, non-uuid id', { type: 'SOS_RESOLVED', entityId: '42' }, 'GUARD', to('/emergency')],
    ['sos resolved, platform, no id', { type: 'SOS_RESOLVED', entityId: '42' }, 'PLATFORM', to('/platform/alerts')],
    ['sos with id, platform', { type: 'EMERGENCY_SOS', entityId: ID }, 'PLATFORM', to('/emergency/[id]', { id: ID })],
    ['sos before a context', { type: 'EMERGENCY_SOS' }, null, to('/emergency')],

    // Announcements, every portal: the entity id wins over the link
    ['announcement by entity', { type: 'ANNOUNCEMENT', entityId: ID, link: `/announcements/${OTHER}` }, 'GUARD', to('/announcement/[id]', { id: ID })],
    ['announcement by link', { type: 'ANNOUNCEMENT', link: `/announcements/${UPPER}` }, 'COMPANY', to('/announcement/[id]', { id: UPPER })],
    ['announcement, platform', { type: 'ANNOUNCEMENT', entityId: ID }, 'PLATFORM', to('/announcement/[id]', { id: ID })],
    ['announcement, link with a tail', { type: 'ANNOUNCEMENT', link: `/announcements/${ID}/x` }, 'AGENCY', to('/manage/notifications')],
    ['announcement, 36 chars not a uuid', { type: 'ANNOUNCEMENT', link: `/announcements/${'-'.repeat(36)}` }, 'GUARD', to('/my/notifications')],
    ['announcement without id', { type: 'ANNOUNCEMENT' }, null, to('/')],

    // Platform
    ['platform vacancy', { type: 'VACANCY_APPROVED' }, 'PLATFORM', to('/platform/hiring')],
    ['platform candidate interest', { type: 'CANDIDATE_INTEREST' }, 'PLATFORM', to('/platform/hiring')],
    ['platform agency interest', { type: 'AGENCY_INTEREST' }, 'PLATFORM', to('/platform/hiring')],
    ['platform candidate submitted', { type: 'CANDIDATE_SUBMITTED' }, 'PLATFORM', to('/platform/hiring')],
    ['platform other', { type: 'INVOICE_SENT', entityId: ID }, 'PLATFORM', to('/admin/notifications')],

    // Agency
    ['agency duty', { type: 'DUTY_ASSIGNED', entityId: ID }, 'AGENCY', to('/manage/duty')],
    ['agency attendance', { type: 'ATTENDANCE_CORRECTION_REQUESTED' }, 'AGENCY', to('/agency/attendance')],
    ['agency tracking', { type: 'TRACKING_PREMISES_EXIT' }, 'AGENCY', to('/agency/live-map')],
    ['agency pv', { type: 'PV_EXPIRING' }, 'AGENCY', to('/manage/verification')],
    [
      'agency document: id in the link wins',
      { type: 'DOCUMENT_EXPIRING', link: `/agency/documents?id=${ID}`, entityId: OTHER },
      'AGENCY',
      to('/manage/documents/[id]', { id: ID }),
    ],
    [
      'agency document: other segment, entity id used',
      { type: 'DOCUMENT_EXPIRING', link: `/agency/guards/${ID}`, entityId: OTHER },
      'AGENCY',
      to('/manage/documents/[id]', { id: OTHER }),
    ],
    ['agency document, no id', { type: 'DOCUMENT_UPLOADED', entityId: 'doc-7' }, 'AGENCY', to('/manage/documents')],
    ['agency invoice by path link', { type: 'INVOICE_REVISED', link: `/agency/invoices/${ID}?tab=items` }, 'AGENCY', to('/manage/invoices/[id]', { id: ID })],
    ['agency invoice, other base', { type: 'INVOICE_REVISED', link: `/company/invoices/${ID}` }, 'AGENCY', to('/manage/invoices')],
    ['agency invoices overdue', { type: 'INVOICES_OVERDUE_WEEKLY', entityId: ID }, 'AGENCY', to('/manage/invoices')],
    ['agency bill drafts', { type: 'BILL_DRAFTS_GENERATED' }, 'AGENCY', to('/manage/invoices')],
    ['agency payment proof', { type: 'PAYMENT_PROOF_SUBMITTED', entityId: ID }, 'AGENCY', to('/manage/payments')],
    ['agency salary', { type: 'SALARY_PAID' }, 'AGENCY', to('/manage/salaries')],
    ['agency advance', { type: 'ADVANCE_PENDING', entityId: ID }, 'AGENCY', to('/manage/advances/[id]', { id: ID })],
    ['agency advance, no id', { type: 'ADVANCE_PENDING' }, 'AGENCY', to('/manage/advances')],
    ['agency complaint', { type: 'COMPLAINT_CREATED', link: `/agency/complaints/${ID}` }, 'AGENCY', to('/manage/messages/issue/[id]', { id: ID })],
    ['agency guard absent', { type: 'GUARD_ABSENT_REPORTED', entityId: ID }, 'AGENCY', to('/manage/messages/issue/[id]', { id: ID })],
    ['agency chat: entity id not used', { type: 'CHAT_MESSAGE', entityId: ID }, 'AGENCY', to('/manage/messages')],
    ['agency group chat by link', { type: 'CHAT_GROUP_MESSAGE', link: `/agency/chats/${ID}` }, 'AGENCY', to('/manage/messages/chat/[id]', { id: ID })],
    ['agency uniform', { type: 'UNIFORM_ISSUED' }, 'AGENCY', to('/manage/uniforms')],
    ['agency unknown', { type: 'LICENCE_EXPIRING' }, 'AGENCY', to('/manage/notifications')],

    // Guard: never uses ids
    ['guard duty', { type: 'DUTY_TRANSFERRED', entityId: ID }, 'GUARD', to('/guard/duty')],
    ['guard shift start', { type: 'ATTENDANCE_SHIFT_START' }, 'GUARD', to('/guard')],
    ['guard check-in missed', { type: 'ATTENDANCE_CHECKIN_MISSED' }, 'GUARD', to('/guard')],
    ['guard check-out due', { type: 'ATTENDANCE_CHECKOUT_DUE' }, 'GUARD', to('/guard')],
    ['guard tracking stopped', { type: 'TRACKING_STOPPED' }, 'GUARD', to('/guard')],
    ['guard other tracking', { type: 'TRACKING_INACTIVITY' }, 'GUARD', to('/my/notifications')],
    ['guard attendance', { type: 'ATTENDANCE_DAY_APPROVED' }, 'GUARD', to('/guard/attendance')],
    ['guard salary', { type: 'SALARY_PUBLISHED' }, 'GUARD', to('/my/salary')],
    ['guard advance', { type: 'ADVANCE_GIVEN', entityId: ID }, 'GUARD', to('/my/advances')],
    ['guard uniform', { type: 'UNIFORM_ISSUED' }, 'GUARD', to('/my/uniforms')],
    ['guard document', { type: 'DOCUMENT_VERIFIED', entityId: ID }, 'GUARD', to('/my/documents')],
    ['guard invoice', { type: 'INVOICE_OVERDUE' }, 'GUARD', to('/my/notifications')],

    // Company
    ['company duty', { type: 'DUTY_CHANGED' }, 'COMPANY', to('/client/duty')],
    ['company approval', { type: 'ATTENDANCE_APPROVAL_REQUESTED' }, 'COMPANY', to('/company/attendance', { view: 'approval' })],
    ['company attendance', { type: 'ATTENDANCE_COMPANY_APPROVED' }, 'COMPANY', to('/company/attendance')],
    ['company tracking', { type: 'TRACKING_INTERRUPTED' }, 'COMPANY', to('/company/live-map')],
    ['company document', { type: 'DOCUMENT_SHARED', entityId: ID }, 'COMPANY', to('/client/documents')],
    ['company overdue with id', { type: 'INVOICE_OVERDUE', entityId: ID }, 'COMPANY', to('/client/invoices', { status: 'UNPAID' })],
    ['company invoices overdue', { type: 'INVOICES_OVERDUE_COMPANY' }, 'COMPANY', to('/client/invoices', { status: 'UNPAID' })],
    ['company invoice by query link', { type: 'INVOICE_SENT', link: `/company/invoices?id=${ID}` }, 'COMPANY', to('/client/invoices/[id]', { id: ID })],
    ['company invoice, no id', { type: 'INVOICE_SENT' }, 'COMPANY', to('/client/invoices')],
    ['company payment proof with id', { type: 'PAYMENT_PROOF_VERIFIED', entityId: ID }, 'COMPANY', to('/client/invoices/[id]', { id: ID })],
    ['company payment proof, no id', { type: 'PAYMENT_PROOF_REJECTED' }, 'COMPANY', to('/client/payments')],
    ['company complaint', { type: 'COMPLAINT_RESOLVED', entityId: ID }, 'COMPANY', to('/client/messages/issue/[id]', { id: ID })],
    ['company guard absent, no id', { type: 'GUARD_ABSENT_REPORTED' }, 'COMPANY', to('/client/messages')],
    ['company chat by link', { type: 'CHAT_MESSAGE', link: `/company/chats/${ID}` }, 'COMPANY', to('/client/messages/chat/[id]', { id: ID })],
    ['company chat, entity only', { type: 'CHAT_GROUP_MESSAGE', entityId: ID }, 'COMPANY', to('/client/messages')],
    ['company vacancy', { type: 'VACANCY_FILLED' }, 'COMPANY', to('/client/hiring')],
    ['company job', { type: 'JOB_POSTED' }, 'COMPANY', to('/client/hiring')],
    ['company unknown', { type: 'SALARY_PAID' }, 'COMPANY', to('/client/notifications')],

    // No portal, nothing usable
    ['no portal', { type: 'DUTY_ASSIGNED' }, null, to('/')],
    ['no type', {}, 'AGENCY', to('/manage/notifications')],
    ['type not a text', { type: 7, entityId: ID }, 'AGENCY', to('/manage/notifications')],
  ];

  test.each(cases)('%s', (_name, item, portal, expected) => {
    // Compared by content, since the routing builds a new target object on each call.
    expect(notificationTarget(item, portal)).toEqual(expected);
  });

  test('a near-uuid in the link falls back to the entity id', () => {
    // Still 36 characters, but the last is g, which is not a hex digit. The link pattern finds no
    // id, so the row falls back to the entity id rather than to the list.
    const link = `/agency/advances/${ID.slice(0, 35)}g`;
    expect(notificationTarget({ type: 'ADVANCE_GIVEN', link, entityId: OTHER }, 'AGENCY')).toEqual(
      to('/manage/advances/[id]', { id: OTHER }),
    );
  });
});

describe('pushRef', () => {
  test('keeps short texts and drops a 301-character link', () => {
    // The slash and 300 letters make 301, one over the limit. The value is dropped whole, not cut,
    // as a shortened link could name another place. The extra member vanishes because just the
    // four known names are read.
    const data = { type: 'DUTY_ASSIGNED', link: `/${'x'.repeat(300)}`, entityId: ID, notificationId: OTHER, extra: 1 };
    expect(pushRef(data)).toEqual({ type: 'DUTY_ASSIGNED', link: null, entityId: ID, notificationId: OTHER });
  });

  test('counts UTF-16 code units: 150 emoji fill 300', () => {
    // Each emoji takes two code units, so 150 of them fill the limit exactly and one more letter
    // goes over it.
    const link = '😀'.repeat(150);
    expect(pushRef({ link }).link).toBe(link);
    expect(pushRef({ link: `${link}a` }).link).toBeNull();
  });

  // An array passes the object check, yet it has no member called type or link, so it ends up like
  // the values that are not objects at all.
  test.each([null, undefined, 'DUTY', 42, ['DUTY']])('data %p gives four nones', (data) => {
    expect(pushRef(data)).toEqual({ type: null, link: null, entityId: null, notificationId: null });
  });

  test('non-text members become none', () => {
    // Each member is judged by itself and nothing is converted: the number 5 becomes null, not the
    // text "5".
    expect(pushRef({ type: 5, link: { a: 1 }, entityId: null, notificationId: true })).toEqual({
      type: null,
      link: null,
      entityId: null,
      notificationId: null,
    });
  });
});
