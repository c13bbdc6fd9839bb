/**
 * Who may do what with emergencies, from the current membership's portal and rights. Every
 * SOS screen, the alarm and the homes' banners ask this one place.
 */
import { useMemo } from 'react';
import { useAuthStore } from '@/core/authStore';
import { useCan, type Can } from '@/core/permissions';
import type { Portal } from '@/core/types';

export type SosAccess = {
  portal: Portal | null;
  /** May raise an SOS (guards only). */
  send: boolean;
  view: boolean;
  /** May acknowledge and resolve. */
  respond: boolean;
  /** Reads emergencies under the platform's own addresses. */
  platform: boolean;
  /** Any portal that answers emergencies rather than raising them. */
  responder: boolean;
};

const NONE: SosAccess = { portal: null, send: false, view: false, respond: false, platform: false, responder: false };

export function sosAccess(portal: Portal | null | undefined, can: Can): SosAccess {
  switch (portal) {
    case 'GUARD': {
      // A guard sees exactly the emergencies it could have sent.
      const send = can('self.emergencies.send');
      return { ...NONE, portal, send, view: send };
    }
    case 'AGENCY': {
      const view = can('emergencies.view');
      return { ...NONE, portal, view, respond: view && can('emergencies.respond'), responder: true };
    }
    case 'COMPANY': {
      const view = can('company.emergencies.view');
      return { ...NONE, portal, view, respond: view && can('company.emergencies.respond'), responder: true };
    }
    case 'PLATFORM':
      return { ...NONE, portal, view: true, platform: true, responder: true };
    default:
      return NONE;
  }
}

/** Follows the auth store, so it changes with the chosen membership. */
export function useSosAccess(): SosAccess {
  const portal = useAuthStore((s) => s.me?.context?.portal ?? null);
  const can = useCan();
  return useMemo(() => sosAccess(portal, can), [portal, can]);
}
