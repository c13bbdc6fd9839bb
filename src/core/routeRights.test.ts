import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { AGENCY_PERMISSIONS, COMPANY_PERMISSIONS, GUARD_PERMISSIONS, OFFICE_ASSISTANT_PERMISSIONS, SUPERVISOR_PERMISSIONS } from '../../devserver/demo/permissions';
import { canFrom } from './permissions';
import { ROUTE_RIGHTS, mayOpen, notificationOpens, routeOf } from './routeRights';

const SCREENS = join(__dirname, '..', 'screens');

function routeFiles(dir = SCREENS): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? routeFiles(join(dir, entry.name)) : [relative(SCREENS, join(dir, entry.name))],
  );
}

/** "manage/guards/[id]/index.tsx" is the route "/manage/guards/[id]". */
const routeOfFile = (file: string) => `/${file.replace(/\.tsx$/, '').replace(/(^|\/)index$/, '')}`.replace(/\/$/, '') || '/';

const screenFiles = routeFiles().filter((file) => !/(^|\/)(_layout|\+not-found)\.tsx$/.test(file));
const WRITES = Object.entries(ROUTE_RIGHTS).filter(([, rule]) => rule.write).map(([route]) => route);

describe('the table covers the router’s tree', () => {
  test('one entry per route file, and no entry without its file', () => {
    expect(Object.keys(ROUTE_RIGHTS).sort()).toEqual(screenFiles.map(routeOfFile).sort());
  });

  test.each(screenFiles.map((file) => [routeOfFile(file), file] as const))('%s: gated at its route file exactly when it changes a record', (route, file) => {
    const source = readFileSync(join(SCREENS, file), 'utf8');
    const gates = [...source.matchAll(/<RouteGate route="([^"]+)">/g)].map((m) => m[1]);
    expect(gates).toEqual(ROUTE_RIGHTS[route].write ? [route] : []);
  });
});

describe('who opens a screen that changes a record', () => {
  const MEMBERSHIPS = [
    ['agency.demo', 'AGENCY', AGENCY_PERMISSIONS],
    ['desk.demo', 'AGENCY', OFFICE_ASSISTANT_PERMISSIONS],
    ['multi.demo’s Supervisor', 'AGENCY', SUPERVISOR_PERMISSIONS],
    ['company.demo', 'COMPANY', COMPANY_PERMISSIONS],
    ['guard.demo', 'GUARD', GUARD_PERMISSIONS],
    ['platform.demo', 'PLATFORM', []],
  ] as const;
  const FOLDERS: Record<string, RegExp> = { AGENCY: /^\/(manage|agency)\//, COMPANY: /^\/(client|company)\//, GUARD: /^\/(my|guard|emergency)\//, PLATFORM: /^\/(admin|platform)\// };

  test.each(MEMBERSHIPS)('%s', (_, portal, permissions) => {
    const can = canFrom(permissions);
    const own = WRITES.filter((route) => FOLDERS[portal].test(route));
    expect(own.length).toBeGreaterThan(0);
    const open = own.filter((route) => mayOpen(can, portal, route));
    // The full roles open every form of their portal; the two reading roles of the agency none.
    if (portal === 'AGENCY' && permissions !== AGENCY_PERMISSIONS) expect(open).toEqual([]);
    else expect(open).toEqual(own);
  });

  test('a right held in another portal opens nothing here', () => {
    expect(mayOpen(canFrom(['self.emergencies.send']), 'AGENCY', '/emergency/send')).toBe(false);
    expect(mayOpen(canFrom(['self.emergencies.send']), 'GUARD', '/emergency/send')).toBe(true);
    expect(mayOpen(canFrom(['emergencies.view']), 'AGENCY', '/emergency/send')).toBe(false);
  });
});

describe('paths and their routes', () => {
  test.each([
    ['/manage/guards/new', '/manage/guards/new'],
    ['/manage/guards/0d000000-0000-4000-8003-000000000001/edit', '/manage/guards/[id]/edit'],
    ['/manage/guards/5', '/manage/guards/[id]'],
    ['/manage/invoices/pay?id=7', '/manage/invoices/pay'],
    ['/agency/', '/agency'],
    ['/manage/reports', null],
  ])('%s is %s', (path, route) => {
    expect(routeOf(path)).toBe(route);
  });
});

describe('a notification is shown when the screen it opens is open to the membership', () => {
  const supervisor = canFrom(SUPERVISOR_PERMISSIONS);
  const desk = canFrom(OFFICE_ASSISTANT_PERMISSIONS);
  const ID = '0d000000-0000-4000-8901-000000000014';
  test.each([
    ['an advance waiting', { type: 'ADVANCE_PENDING', entityId: ID }, false, false],
    ['a proof to verify', { type: 'PAYMENT_PROOF_SUBMITTED', entityId: ID }, false, false],
    ['overdue invoices', { type: 'INVOICES_OVERDUE_WEEKLY' }, false, false],
    ['drafts made', { type: 'BILL_DRAFTS_GENERATED' }, false, false],
    ['an SOS', { type: 'EMERGENCY_SOS', entityId: ID }, true, false],
    ['a correction asked', { type: 'ATTENDANCE_CORRECTION_REQUESTED' }, true, true],
    ['a document uploaded', { type: 'DOCUMENT_UPLOADED', entityId: ID }, false, true],
    ['a verification running out', { type: 'PV_EXPIRING' }, false, true],
    ['a type that opens only the inbox', { type: 'LICENCE_EXPIRING' }, true, true],
  ])('%s: Supervisor %p, desk.demo %p', (_, item, bySupervisor, byDesk) => {
    expect(notificationOpens(item, 'AGENCY', supervisor)).toBe(bySupervisor);
    expect(notificationOpens(item, 'AGENCY', desk)).toBe(byDesk);
    expect(notificationOpens(item, 'AGENCY', canFrom(AGENCY_PERMISSIONS))).toBe(true);
  });
});
