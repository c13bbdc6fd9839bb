/**
 * Where a screen's back arrow leads when the app holds no history to go back through: after a
 * reload of the web build, or a screen opened first from a link. Going back then means going up,
 * to the screen the user would have come from, never to the portal's start.
 */

/** Every route below a portal's tabs, as its file names it under src/screens/. */
export const DEEP_ROUTES: readonly string[] = [
  '/account/change-password', '/account/devices', '/account/language', '/account/select',
  '/admin/account', '/admin/activity', '/admin/agency/[id]', '/admin/agency/new', '/admin/candidate/[id]', '/admin/directory',
  '/admin/listing/[id]', '/admin/logins', '/admin/notifications', '/admin/recruitment', '/admin/sos-stats', '/admin/sos',
  '/admin/vacancy/[id]',
  '/announcement/[id]',
  '/client/account', '/client/dispute', '/client/documents', '/client/duty', '/client/guards/[id]', '/client/hiring/[id]',
  '/client/hiring/edit', '/client/hiring', '/client/invoices/[id]', '/client/invoices', '/client/invoices/pay',
  '/client/messages/chat/[id]', '/client/messages', '/client/messages/issue/[id]', '/client/messages/issue/new',
  '/client/notifications', '/client/payments', '/client/tracking', '/client/tracking/session/[id]',
  '/emergency/[id]', '/emergency', '/emergency/send',
  '/manage/account', '/manage/advances/[id]', '/manage/advances', '/manage/advances/new', '/manage/companies/[id]',
  '/manage/companies', '/manage/companies/new', '/manage/documents/[id]', '/manage/documents', '/manage/duty/assign',
  '/manage/duty', '/manage/guards/[id]/edit', '/manage/guards/[id]', '/manage/guards/new', '/manage/hiring/[id]',
  '/manage/hiring', '/manage/hiring/new', '/manage/invoices/[id]', '/manage/invoices', '/manage/invoices/pay',
  '/manage/messages/chat/[id]', '/manage/messages', '/manage/messages/issue/[id]', '/manage/notifications',
  '/manage/payments', '/manage/salaries/[id]', '/manage/salaries', '/manage/salaries/pay', '/manage/tracking',
  '/manage/tracking/session/[id]', '/manage/uniforms/guard/[id]', '/manage/uniforms', '/manage/uniforms/issue',
  '/manage/vacancies/[id]', '/manage/vacancies', '/manage/verification/[guardId]', '/manage/verification',
  '/my/advances', '/my/check-in', '/my/check-out', '/my/documents', '/my/id-card', '/my/notifications', '/my/patrol',
  '/my/route', '/my/salary/[id]', '/my/salary', '/my/site-map', '/my/uniforms',
];

/** The tab that lists an area's screens, where going up from the area's own top ends. */
const AREA_TABS: readonly (readonly [string, string])[] = [
  ['/admin/agency', '/platform/agencies'],
  ['/admin/listing', '/platform/agencies'],
  ['/admin/vacancy', '/platform/hiring'],
  ['/admin/candidate', '/platform/hiring'],
  ['/admin/recruitment', '/platform/hiring'],
  ['/admin/sos', '/platform/alerts'],
  ['/admin', '/platform/more'],
  ['/manage/guards', '/agency/guards'],
  ['/client/guards', '/company/guards'],
  ['/client/dispute', '/company/attendance'],
  ['/manage', '/agency/more'],
  ['/client', '/company/more'],
  ['/my', '/guard'],
];

const isDynamic = (part: string) => part.startsWith('[') && part.endsWith(']');

function matches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const have = path.split('/');
  return want.length === have.length && want.every((part, i) => isDynamic(part) || part === have[i]);
}

const isRoute = (path: string) => DEEP_ROUTES.some((pattern) => matches(pattern, path));

/**
 * The screen above `pathname`: a form about one record (`pay?id=…`, `edit?id=…`) goes up to that
 * record's screen; otherwise the nearest shorter path that is a screen; past an area's top, the
 * tab that lists it; anything else to the start, which opens the portal's home.
 */
export function parentPath(pathname: string, params: Readonly<Record<string, unknown>> = {}): string {
  const path = pathname.replace(/\/+$/, '');
  const parts = path.split('/');
  const id = typeof params.id === 'string' && params.id !== '' ? params.id : null;
  if (id !== null && parts.length > 2) {
    const record = [...parts.slice(0, -1), encodeURIComponent(id)].join('/');
    if (record !== path && isRoute(record)) return record;
  }
  for (let end = parts.length - 1; end > 1; end -= 1) {
    const up = parts.slice(0, end).join('/');
    if (isRoute(up)) return up;
  }
  const tab = AREA_TABS.find(([prefix]) => path === prefix || path.startsWith(`${prefix}/`) || path.startsWith(`${prefix}-`));
  return tab ? tab[1] : '/';
}
