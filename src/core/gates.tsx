import type { ReactNode } from 'react';
import { Redirect, type Href } from 'expo-router';
import { useAuthStore, type AuthStatus } from './authStore';
import type { Me, Portal } from './types';

/** The home route of each portal. */
export const PORTAL_PATH: Record<Portal, string> = {
  PLATFORM: '/platform',
  AGENCY: '/agency',
  COMPANY: '/company',
  GUARD: '/guard',
};

const ALL_PORTALS: readonly Portal[] = ['GUARD', 'AGENCY', 'COMPANY', 'PLATFORM'];

/** Where a signed-in account belongs: a due password change first, then a membership choice, then its portal. */
export function homePath(me: Me): string {
  if (me.user.mustChangePassword) return '/account/change-password';
  if (me.context) return PORTAL_PATH[me.context.portal];
  return '/account/select';
}

/** Signed in with a membership and no password change due: the portal's own calls are allowed. */
export function mayUsePortal(status: AuthStatus, me: Me | null): boolean {
  return status === 'signedIn' && !!me?.context && !me.user.mustChangePassword;
}

/**
 * The one decision behind every gate: the route to replace the current one with, or null to show the screen.
 * `portals` null admits any signed-in user (the account screens, where the password is changed and the
 * membership chosen).
 */
export function gateRedirect(status: AuthStatus, me: Me | null, portals: readonly Portal[] | null): string | null {
  if (status !== 'signedIn' || !me) return status === 'signedOut' ? '/login' : '/';
  if (portals === null) return null;
  if (me.user.mustChangePassword || !me.context || !portals.includes(me.context.portal)) return homePath(me);
  return null;
}

export type GateKind = 'RequireSession' | 'RequirePortal' | 'RequireAnyPortal';
export type FolderLayout = 'stack' | 'tabs';

export type FolderGate = {
  gate: GateKind;
  /** Null for the account screens, open to any signed-in user. */
  portals: readonly Portal[] | null;
  layout: FolderLayout;
};

/** The gate that each route folder's layout puts around its screens. "/", /login and /help have none. */
export const FOLDER_GATES = {
  account: { gate: 'RequireSession', portals: null, layout: 'stack' },
  admin: { gate: 'RequirePortal', portals: ['PLATFORM'], layout: 'stack' },
  platform: { gate: 'RequirePortal', portals: ['PLATFORM'], layout: 'tabs' },
  agency: { gate: 'RequirePortal', portals: ['AGENCY'], layout: 'tabs' },
  manage: { gate: 'RequirePortal', portals: ['AGENCY'], layout: 'stack' },
  company: { gate: 'RequirePortal', portals: ['COMPANY'], layout: 'tabs' },
  client: { gate: 'RequirePortal', portals: ['COMPANY'], layout: 'stack' },
  guard: { gate: 'RequirePortal', portals: ['GUARD'], layout: 'tabs' },
  my: { gate: 'RequirePortal', portals: ['GUARD'], layout: 'stack' },
  announcement: { gate: 'RequireAnyPortal', portals: ['GUARD', 'AGENCY', 'COMPANY'], layout: 'stack' },
  emergency: { gate: 'RequireAnyPortal', portals: ALL_PORTALS, layout: 'stack' },
} as const satisfies Record<string, FolderGate>;

export type GatedFolder = keyof typeof FOLDER_GATES;

/** The gate of the route folder `address` lies in; null for "/", /login, /help and paths outside the folders. */
export function addressGate(address: string): FolderGate | null {
  const folder = address.split(/[?#]/)[0].split('/').find((segment) => segment !== '');
  return folder !== undefined && Object.prototype.hasOwnProperty.call(FOLDER_GATES, folder)
    ? FOLDER_GATES[folder as GatedFolder]
    : null;
}

/**
 * Whether `address` may be opened for the session as it stands: it lies in a route folder whose
 * gate lets the account through, and it is not the home path the start already leads to.
 */
export function mayOpenAddress(address: string, status: AuthStatus, me: Me | null): boolean {
  const gate = addressGate(address);
  if (gate === null || !me || gateRedirect(status, me, gate.portals) !== null) return false;
  return address.replace(/\/+$/, '') !== homePath(me);
}

function Gate({ portals, children }: { portals: readonly Portal[] | null; children: ReactNode }) {
  const status = useAuthStore((s) => s.status);
  const me = useAuthStore((s) => s.me);
  const target = gateRedirect(status, me, portals);
  if (target !== null) return <Redirect href={target as Href} />;
  return <>{children}</>;
}

/** Any signed-in user, also one who still has to change the password or choose a membership. */
export function RequireSession({ children }: { children: ReactNode }) {
  return <Gate portals={null}>{children}</Gate>;
}

/** A signed-in user with no password change due whose current membership is this portal. */
export function RequirePortal({ portal, children }: { portal: Portal; children: ReactNode }) {
  return <Gate portals={[portal]}>{children}</Gate>;
}

/** As `RequirePortal`, admitting any of the listed portals. */
export function RequireAnyPortal({ portals, children }: { portals: readonly Portal[]; children: ReactNode }) {
  return <Gate portals={portals}>{children}</Gate>;
}

/** The gate of a route folder, taken from `FOLDER_GATES`, for the folder layouts. */
export function FolderGateView({ folder, children }: { folder: GatedFolder; children: ReactNode }) {
  const rule: FolderGate = FOLDER_GATES[folder];
  return <Gate portals={rule.portals}>{children}</Gate>;
}
