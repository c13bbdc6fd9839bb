/**
 * The rights behind every route of the app: which of the current membership's rights open a
 * route's screen, and which screens change a record. The folder gates decide the portal; this
 * table decides, within it, what the membership may open. A screen that changes a record checks
 * its route here before it draws a form, a notification is shown only when its target opens, and
 * the server refuses the same calls anyway. Pure: no state.
 */
import { alertsPath, notificationTarget, type RoutableNotification } from './notificationTarget';
import type { Can } from './permissions';
import type { PermissionName, Portal } from './types';

/** Rights of which any one opens the route; an empty list leaves it to the folder's gate. */
type Rights = readonly PermissionName[];

export type RouteRule = {
  /** One list for the route's portal, or a list per portal for the folders several portals share. */
  rights: Rights | Partial<Record<Portal, Rights>>;
  /** The screen changes a record: refused up front without the right, no form drawn. */
  write?: true;
};

const open: RouteRule = { rights: [] };
const read = (...rights: PermissionName[]): RouteRule => ({ rights });
const write = (...rights: PermissionName[]): RouteRule => ({ rights, write: true });

/** Every route file of the router's tree, by route (a bracketed segment names a parameter). */
export const ROUTE_RIGHTS: Readonly<Record<string, RouteRule>> = {
  '/': open,
  '/login': open,
  '/help': open,
  '/account/change-password': open,
  '/account/select': open,
  '/account/devices': open,
  '/account/language': open,
  '/announcement/[id]': open,

  '/emergency': { rights: { AGENCY: ['emergencies.view'], COMPANY: ['company.emergencies.view'], GUARD: ['self.emergencies.send'], PLATFORM: [] } },
  '/emergency/[id]': { rights: { AGENCY: ['emergencies.view'], COMPANY: ['company.emergencies.view'], GUARD: ['self.emergencies.send'], PLATFORM: [] } },
  '/emergency/send': { rights: { GUARD: ['self.emergencies.send'] }, write: true },

  '/guard': open,
  '/guard/duty': read('self.duty.view'),
  '/guard/attendance': read('self.attendance.view'),
  '/guard/account': open,
  '/my/check-in': write('self.attendance.check_in'),
  '/my/check-out': write('self.attendance.check_in'),
  '/my/documents': read('self.documents.view'),
  '/my/id-card': read('self.profile.view'),
  '/my/notifications': open,
  '/my/patrol': write('self.patrol.scan'),
  '/my/route': read('self.attendance.view'),
  '/my/site-map': read('self.duty.view'),
  '/my/advances': read('self.advances.view'),
  '/my/salary': read('self.salary.view'),
  '/my/salary/[id]': read('self.salary.view'),
  '/my/uniforms': read('self.uniforms.view'),

  '/agency': open,
  '/agency/guards': read('guards.view'),
  '/agency/attendance': read('attendance.view'),
  '/agency/live-map': read('tracking.view'),
  '/agency/more': open,
  '/manage/account': open,
  '/manage/notifications': open,
  '/manage/companies': read('companies.view'),
  '/manage/companies/new': write('companies.add'),
  '/manage/companies/[id]': read('companies.view'),
  '/manage/documents': read('documents.view'),
  '/manage/documents/[id]': read('documents.view'),
  '/manage/duty': read('duty.view'),
  '/manage/duty/assign': write('duty.add'),
  '/manage/guards/new': write('guards.add'),
  '/manage/guards/[id]': read('guards.view'),
  '/manage/guards/[id]/edit': write('guards.edit'),
  '/manage/tracking': read('tracking.history'),
  '/manage/tracking/session/[id]': read('tracking.history'),
  '/manage/uniforms': read('uniforms.view', 'uniforms.issue'),
  '/manage/uniforms/issue': write('uniforms.issue'),
  '/manage/uniforms/guard/[id]': read('uniforms.view', 'uniforms.issue'),
  '/manage/verification': read('police_verification.view'),
  // The record with its form below: the screen offers the form only with the right to change it.
  '/manage/verification/[guardId]': read('police_verification.view'),
  '/manage/advances': read('advances.view'),
  '/manage/advances/new': write('advances.add'),
  '/manage/advances/[id]': read('advances.view'),
  '/manage/invoices': read('billing.view'),
  '/manage/invoices/[id]': read('billing.view'),
  '/manage/invoices/pay': write('payments.add'),
  '/manage/payments': read('payments.view'),
  '/manage/salaries': read('salary.view'),
  '/manage/salaries/[id]': read('salary.view'),
  '/manage/salaries/pay': write('payments.add'),
  '/manage/messages': read('chats.view', 'complaints.view'),
  '/manage/messages/chat/[id]': read('chats.view'),
  '/manage/messages/issue/[id]': read('complaints.view'),
  '/manage/hiring': read('vacancies.manage'),
  '/manage/hiring/new': write('vacancies.manage'),
  '/manage/hiring/[id]': read('vacancies.manage'),
  '/manage/vacancies': read('vacancies.manage', 'vacancies.recruit'),
  '/manage/vacancies/[id]': read('vacancies.manage', 'vacancies.recruit'),

  '/company': open,
  '/company/guards': read('company.guards.view'),
  '/company/attendance': read('company.attendance.view'),
  '/company/live-map': read('company.tracking.view'),
  '/company/more': open,
  '/client/account': open,
  '/client/notifications': open,
  '/client/dispute': write('company.attendance.dispute'),
  '/client/documents': read('company.documents.view'),
  '/client/duty': read('company.guards.view'),
  '/client/guards/[id]': read('company.guards.view'),
  '/client/tracking': read('company.guards.view'),
  '/client/tracking/session/[id]': read('company.guards.view'),
  '/client/invoices': read('company.billing.view'),
  '/client/invoices/[id]': read('company.billing.view'),
  '/client/invoices/pay': write('company.payments.upload_proof'),
  '/client/payments': read('company.payments.view'),
  '/client/messages': read('company.chats.view', 'company.complaints.view'),
  '/client/messages/chat/[id]': read('company.chats.view'),
  '/client/messages/issue/[id]': read('company.complaints.view'),
  '/client/messages/issue/new': write('company.complaints.add'),
  '/client/hiring': read('company.vacancies.view'),
  '/client/hiring/[id]': read('company.vacancies.view'),
  '/client/hiring/edit': write('company.vacancies.manage'),

  // The platform's desks hold the portal itself, no rights of their own.
  '/platform': open,
  '/platform/agencies': open,
  '/platform/alerts': open,
  '/platform/more': open,
  '/platform/hiring': open,
  '/admin/account': open,
  '/admin/notifications': open,
  '/admin/activity': open,
  '/admin/logins': open,
  '/admin/directory': open,
  '/admin/agency/new': { rights: [], write: true },
  '/admin/agency/[id]': open,
  '/admin/listing/[id]': open,
  '/admin/sos': open,
  '/admin/sos-stats': open,
  '/admin/recruitment': open,
  '/admin/vacancy/[id]': open,
  '/admin/candidate/[id]': open,
};

/** The route a path stands for: itself when listed, else the listed route whose fixed segments it matches. */
export function routeOf(pathname: string): string | null {
  const path = pathname.split('?')[0].replace(/\/+$/, '') || '/';
  if (ROUTE_RIGHTS[path]) return path;
  const parts = path.split('/');
  // A fixed segment wins over a parameter: the listed fixed routes were tried first.
  for (const route of Object.keys(ROUTE_RIGHTS)) {
    const shape = route.split('/');
    if (shape.length === parts.length && shape.every((seg, i) => seg === parts[i] || /^\[\w+\]$/.test(seg))) return route;
  }
  return null;
}

function rightsFor(rule: RouteRule, portal: Portal | string | null | undefined): Rights | null {
  if (Array.isArray(rule.rights)) return rule.rights;
  const byPortal = rule.rights as Partial<Record<string, Rights>>;
  return portal ? (byPortal[portal] ?? null) : null;
}

/**
 * Whether the membership may open the route: a route without rights is its gate's alone, one
 * with rights opens with any of them; a route of a shared folder that names no rights for the
 * portal, or a path that is no route, stays shut.
 */
export function mayOpen(can: Can, portal: Portal | string | null | undefined, pathname: string): boolean {
  const route = routeOf(pathname);
  const rule = route ? ROUTE_RIGHTS[route] : undefined;
  if (!rule) return false;
  const rights = rightsFor(rule, portal);
  if (rights === null) return false;
  return rights.length === 0 || rights.some((right) => can(right));
}

/**
 * Whether a notification belongs in the membership's home and inbox: the screen it opens is one
 * the membership may open. One that leads to no screen of its own (the inbox) says nothing
 * beyond its text and stays.
 */
export function notificationOpens(item: RoutableNotification, portal: Portal | string | null | undefined, can: Can): boolean {
  const target = notificationTarget(item, portal);
  if (target.pathname === alertsPath(portal)) return true;
  return mayOpen(can, portal, target.pathname);
}
