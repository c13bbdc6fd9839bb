/**
 * The browser build fetches a screen's code on its first visit, so a guard who loaded the app
 * online and then lost the network could not open the SOS send screen or a tab not visited yet.
 * Once the first screen of a signed-in portal has drawn, the code of every screen that portal
 * may open is fetched in idle time, one file after another, the most needed first. Nothing of it
 * runs before that first screen, so the start and the login never wait for it.
 */
import { useEffect } from 'react';
import { useAuthStore } from '@/core/authStore';
import { FOLDER_GATES, mayUsePortal, type FolderGate } from '@/core/gates';
import type { Portal } from '@/core/types';
import { onScreenDrawn, screensMadeBy } from '@/ui/lazyScreen';
import { routeFiles, type RouteFile } from './routeFiles';

/** How long a fetch may wait for an idle moment before it goes anyway. */
export const PREFETCH_IDLE_TIMEOUT_MS = 2000;

/** Screens fetched before the portal's own folders: the guard's SOS send screen. */
const FIRST: Partial<Record<Portal, readonly string[]>> = { GUARD: ['emergency/send'] };

const GATES: Record<string, FolderGate> = FOLDER_GATES;

/**
 * The routes whose code `portal` fetches ahead, in order: its first screens, then its own
 * folders (the tab folder before the stack of detail screens), then the folders it shares
 * with other portals; a folder's layout before its screens, otherwise in the given order.
 */
export function prefetchOrder(routes: readonly string[], portal: Portal): string[] {
  const first = FIRST[portal] ?? [];
  const rank = (route: string): number[] => {
    const [folder, name] = route.split('/');
    const gate = GATES[folder];
    const firstAt = first.indexOf(route);
    if (firstAt >= 0) return [0, firstAt];
    const own = gate.portals !== null && gate.portals.length === 1;
    const group = own ? (gate.layout === 'tabs' ? 1 : 2) : 3;
    return [group, name === '_layout' ? 0 : 1];
  };
  const admitted = routes.filter((route) => {
    const gate = GATES[route.split('/')[0]];
    return gate !== undefined && route.includes('/') && (gate.portals === null || gate.portals.includes(portal));
  });
  const keyed = admitted.map((route, index) => ({ route, key: [...rank(route), index] }));
  keyed.sort((a, b) => {
    for (let i = 0; i < a.key.length; i += 1) if (a.key[i] !== b.key[i]) return a.key[i] - b.key[i];
    return 0;
  });
  return keyed.map((entry) => entry.route);
}

type Preloadable = { preload?: () => Promise<void> };

/** The preloads of a route file: its default export's, and those of the screens it made when first evaluated. */
function preloadsOf(file: RouteFile): (() => Promise<void>)[] {
  let exported: Preloadable | undefined;
  const made = screensMadeBy(() => {
    exported = (file.load() as { default?: Preloadable } | null)?.default;
  });
  const own = exported?.preload;
  return typeof own === 'function' && !made.includes(own) ? [own, ...made] : made;
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown }).requestIdleCallback;
    if (typeof idle === 'function') idle(() => resolve(), { timeout: PREFETCH_IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

/** Fetches the code of each route file in turn, each in an idle moment. Resolves false when one failed. */
export async function prefetchRoutes(files: readonly RouteFile[]): Promise<boolean> {
  let complete = true;
  for (const file of files) {
    await whenIdle();
    try {
      for (const preload of preloadsOf(file)) await preload();
    } catch {
      complete = false;
    }
  }
  return complete;
}

const started = new Set<Portal>();

/** Fetches the screens of `portal` once per app run; a run that met a failure is tried again next time. */
function prefetchPortal(portal: Portal): void {
  if (started.has(portal)) return;
  started.add(portal);
  const files = routeFiles();
  if (files.length === 0) return;
  const byRoute = new Map(files.map((file) => [file.route, file]));
  const ordered = prefetchOrder(
    files.map((file) => file.route),
    portal,
  ).map((route) => byRoute.get(route)!);
  void prefetchRoutes(ordered).then((complete) => {
    if (!complete) started.delete(portal);
  });
}

/** Draws nothing; starts the signed-in portal's prefetch when a screen of it has drawn. */
export function ScreenCodePrefetch(): null {
  const portal = useAuthStore((s) => (mayUsePortal(s.status, s.me) ? (s.me?.context?.portal ?? null) : null));
  useEffect(() => {
    if (!portal) return;
    return onScreenDrawn(() => prefetchPortal(portal));
  }, [portal]);
  return null;
}
