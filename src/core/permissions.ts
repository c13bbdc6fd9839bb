/**
 * The one permission test of the portal screens. Rights come from the server in the current
 * membership context; the app only compares names, so a screen hides or disables what the
 * server would refuse anyway.
 */
import { useMemo } from 'react';
import { useAuthStore } from './authStore';
import type { PermissionName } from './types';

export type Can = (permission: PermissionName) => boolean;

const NOTHING: Can = () => false;

/**
 * A test over a permission list: whole-name, case-sensitive equality, nothing more.
 * "billing.approve" says nothing about "billing.view", nor "company.x" about "x".
 */
export function canFrom(permissions: readonly unknown[] | null | undefined): Can {
  if (!Array.isArray(permissions) || permissions.length === 0) return NOTHING;
  const held = new Set(permissions.filter((p): p is string => typeof p === 'string'));
  return (permission) => typeof permission === 'string' && held.has(permission);
}

/**
 * `can(name)` for the signed-in user's current context; false for every name without one.
 * The function keeps its identity while the list holds the same names, also across a reload
 * of the account that brings a new but equal list, so effects that name it do not run again.
 */
export function useCan(): Can {
  const permissions = useAuthStore((s) => s.me?.context?.permissions);
  const signature = Array.isArray(permissions) ? JSON.stringify(permissions) : '';
  // The signature stands for the list's content; the list itself is read only when it changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => canFrom(permissions), [signature]);
}
