/*
 * Compares the table of deep routes with the screen files on disk, so a screen added or removed
 * without its table entry fails, then checks where `parentPath` leads from sample addresses.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { DEEP_ROUTES, parentPath } from './parentPath';

const SCREENS = join(__dirname, '..', 'screens');
const TABS = new Set(['agency', 'company', 'guard', 'platform']);

/** Each route file below the portals' tabs, as its address pattern. */
function routeFiles(dir: string): string[] {
  // Folders are walked recursively, and `flatMap` joins their lists into one; a skipped file adds
  // an empty list.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return routeFiles(path);
    if (!name.endsWith('.tsx') || name.startsWith('_') || name.startsWith('+') || name.endsWith('.test.tsx')) return [];
    const file = relative(SCREENS, path);
    // `client/invoices/index.tsx` becomes `/client/invoices`, and `client/guards/[id].tsx` becomes
    // `/client/guards/[id]`.
    const route = `/${file}`.replace(/\.tsx$/, '').replace(/\/index$/, '');
    // Files directly under the screens folder and those in a tab's folder are left out.
    return file.includes('/') && !TABS.has(file.split('/')[0]) ? [route] : [];
  });
}

describe('parentPath', () => {
  test('knows every deep route there is', () => {
    // Both sides are sorted since only the content matters; the spread copies the readonly table,
    // as `sort` works in place.
    expect([...DEEP_ROUTES].sort()).toEqual(routeFiles(SCREENS).sort());
  });

  // The rows follow the order of the rules. With `id` 'inv-7', `/client/invoices/inv-7` is its own
  // record, so the search moves on to the shorter path. `/admin/sos-stats` reaches the alerts tab
  // because a prefix may also be followed by a hyphen.
  test.each([
    ['a payment form goes up to its invoice', '/client/invoices/pay', { id: 'inv-7' }, '/client/invoices/inv-7'],
    ['the agency’s too', '/manage/invoices/pay', { id: 'inv 7' }, '/manage/invoices/inv%207'],
    ['an edit form of a vacancy to the vacancy', '/client/hiring/edit', { id: 'vac-1' }, '/client/hiring/vac-1'],
    ['a record to its list', '/client/invoices/inv-7', { id: 'inv-7' }, '/client/invoices'],
    ['a guard’s edit form to the guard', '/manage/guards/g-1/edit', {}, '/manage/guards/g-1'],
    ['a guard to the Guards tab', '/manage/guards/g-1', {}, '/agency/guards'],
    ['a thread whose folder is no screen to the messages', '/client/messages/issue/c-1', {}, '/client/messages'],
    ['a dispute to the Attendance tab it is raised from', '/client/dispute', {}, '/company/attendance'],
    ['a list of the More tab to it', '/manage/companies', {}, '/agency/more'],
    ['an assignment form to the duty board', '/manage/duty/assign', { siteId: 's-1' }, '/manage/duty'],
    ['an agency of the platform to its tab', '/admin/agency/a-1', {}, '/platform/agencies'],
    ['the SOS statistics to the alerts tab', '/admin/sos-stats', {}, '/platform/alerts'],
    ['a guard’s slip to the slips', '/my/salary/s-1', {}, '/my/salary'],
    ['a guard’s own screen to his home', '/my/patrol', {}, '/guard'],
    ['an emergency to its list', '/emergency/e-1', {}, '/emergency'],
    ['anything else to the start', '/account/language', {}, '/'],
  ])('%s', (_, path, params, parent) => {
    expect(parentPath(path, params)).toBe(parent);
  });
});
