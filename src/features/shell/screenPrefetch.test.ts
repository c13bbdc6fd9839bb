/*
 * Checks which screens are fetched ahead for a portal and how the fetching runs. The order is
 * tested on the route files found on disk, so adding or moving a screen can change these results.
 * The fetching is tested on invented route files that write to a shared event list, which shows
 * whether one finished before the next began.
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { lazyScreen } from '@/ui/lazyScreen';
import { prefetchOrder, prefetchRoutes } from './screenPrefetch';

// The route tree as the router's context lists it.
const root = path.join(__dirname, '../../screens');
/**
 * Goes down through the folders and gives each file as its path below the root without extension,
 * so `guard/duty.tsx` becomes `guard/duty`, the form a route file's `route` has.
 */
const walk = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [path.relative(root, full).replace(/\.tsx?$/, '')];
  });
const ROUTES = walk(root).sort();

describe('which screens a portal fetches ahead, and in what order', () => {
  test('the guard: the SOS send screen, the tab frame and tabs, the /my screens, then the shared folders', () => {
    const order = prefetchOrder(ROUTES, 'GUARD');
    expect(order.slice(0, 2)).toEqual(['emergency/send', 'guard/_layout']);
    // A route that is absent gives -1, which fails the comparisons below instead of passing
    // unnoticed.
    const at = (route: string) => order.indexOf(route);
    for (const tab of ['guard/index', 'guard/duty', 'guard/attendance', 'guard/account']) {
      expect(at(tab)).toBeGreaterThan(at('guard/_layout'));
      expect(at(tab)).toBeLessThan(at('my/_layout'));
    }
    // The earliest of three shared screens is compared with the latest `my/` screen, so the whole
    // `my/` folder has to come before all three.
    const firstShared = Math.min(at('emergency/[id]'), at('announcement/[id]'), at('account/devices'));
    expect(Math.max(...order.filter((r) => r.startsWith('my/')).map(at))).toBeLessThan(firstShared);
  });

  test.each([
    ['AGENCY', 'agency/_layout', ['manage/guards/new', 'emergency/index', 'announcement/[id]', 'account/language'], ['my/', 'client/', 'company/', 'admin/', 'platform/', 'guard/']],
    ['COMPANY', 'company/_layout', ['client/invoices/[id]', 'emergency/index', 'announcement/[id]'], ['my/', 'manage/', 'agency/', 'admin/', 'guard/']],
    ['PLATFORM', 'platform/_layout', ['admin/agency/[id]', 'emergency/index', 'account/devices'], ['announcement/', 'my/', 'manage/', 'client/']],
  ] as const)('%s starts with %s, takes what it may open and nothing of the others', (portal, first, taken, never) => {
    const order = prefetchOrder(ROUTES, portal);
    expect(order[0]).toBe(first);
    expect(order).toEqual(expect.arrayContaining([...taken]));
    // Comparing the filtered list with an empty one makes a failure print the routes that do not
    // belong.
    expect(order.filter((route) => never.some((folder) => route.startsWith(folder)))).toEqual([]);
  });

  test('the start, the login, the help and the root layout are never among them', () => {
    for (const portal of ['GUARD', 'AGENCY', 'COMPANY', 'PLATFORM'] as const) {
      // Files at the root of the tree have no slash in their route, while a portal's own index,
      // such as `guard/index`, does.
      expect(prefetchOrder(ROUTES, portal).filter((route) => !route.includes('/'))).toEqual([]);
    }
  });
});

describe('prefetchRoutes', () => {
  test('one file after another, also a screen made inside a route file; a layout is evaluated only; one failure does not stop the rest', async () => {
    const events: string[] = [];
    // `load` is logged at once and `in` 5 ms later, when the preload settles. If files were
    // fetched side by side, the second `load` would land before the first `in`.
    const screen = (name: string, fails = false) => ({
      route: name,
      load: () => {
        events.push(`load ${name}`);
        return {
          default: {
            preload: () =>
              new Promise<void>((resolve, reject) =>
                setTimeout(() => {
                  events.push(`in ${name}`);
                  if (fails) reject(new Error('offline'));
                  else resolve();
                }, 5),
              ),
          },
        };
      },
    });
    // The default export has no `preload`, so evaluating the file is all there is to do.
    const layout = { route: 'my/_layout', load: () => (events.push('load my/_layout'), { default: () => null }) };
    // A route file that reads its parameters keeps the lazy screen behind a default export of its own.
    const wrapper = {
      route: 'my/salary/[id]',
      // The lazy screen is created while the file is evaluated and is not reachable through the
      // default export, yet its code must still be fetched.
      load: () => {
        events.push('load my/salary/[id]');
        lazyScreen(async () => {
          events.push('in my/salary/[id]');
          return function Salary() {
            return null;
          };
        });
        return { default: () => null };
      },
    };
    // `guard/duty` rejects, so the answer is false, but `guard/account` after it is still loaded.
    const complete = await prefetchRoutes([screen('emergency/send'), layout, wrapper, screen('guard/duty', true), screen('guard/account')]);
    expect(complete).toBe(false);
    expect(events).toEqual([
      'load emergency/send',
      'in emergency/send',
      'load my/_layout',
      'load my/salary/[id]',
      'in my/salary/[id]',
      'load guard/duty',
      'in guard/duty',
      'load guard/account',
      'in guard/account',
    ]);
    // True is given when no preload failed.
    expect(await prefetchRoutes([screen('guard/index')])).toBe(true);
  });
});
