/**
 * The route folders' layouts. Each folder's gate decides at once, as the router draws the folder,
 * whether its screens may show; what the gate lets through (the portal's tab bar with its runners
 * and alarm) is evaluated on the first visit of the portal, not when the app starts.
 */
import type { ComponentType } from 'react';
import { Stack } from 'expo-router';
import { FolderGateView, type GatedFolder } from '@/core/gates';
import { lazyScreen } from '@/ui/lazyScreen';
import { colors } from '@/ui/theme';

/**
 * A detail folder: its gate around a stack whose screens slide in from the right, on
 * `background` when given (what shows behind a screen while it slides).
 */
export function GatedStack({ folder, background }: { folder: GatedFolder; background?: string }) {
  return (
    <FolderGateView folder={folder}>
      <Stack
        screenOptions={{
          headerShown: false,
          animation: 'slide_from_right',
          ...(background ? { contentStyle: { backgroundColor: background } } : {}),
        }}
      />
    </FolderGateView>
  );
}

/** A portal folder: its gate at once, the tab frame from `load` on the portal's first visit. */
function gatedTabs(folder: GatedFolder, load: () => Promise<ComponentType>): ComponentType & { preload: () => Promise<void> } {
  const Tabs = lazyScreen(load);
  function GatedTabs() {
    return (
      <FolderGateView folder={folder}>
        <Tabs />
      </FolderGateView>
    );
  }
  return Object.assign(GatedTabs, { preload: Tabs.preload });
}

export const GuardTabsLayout = gatedTabs('guard', () => import('./FolderLayouts').then((m) => m.GuardTabs));
export const AgencyTabsLayout = gatedTabs('agency', () => import('./FolderLayouts').then((m) => m.AgencyTabs));
export const CompanyTabsLayout = gatedTabs('company', () => import('./FolderLayouts').then((m) => m.CompanyTabs));
export const PlatformTabsLayout = gatedTabs('platform', () => import('./FolderLayouts').then((m) => m.PlatformTabs));

/**
 * The account screens: open to any signed-in user, also one who must still change the password
 * or choose a membership, since these are where both happen.
 */
export function AccountLayout() {
  return <GatedStack folder="account" background={colors.background} />;
}

/** Announcements reach the guard, agency and company portals. */
export function AnnouncementLayout() {
  return <GatedStack folder="announcement" background={colors.background} />;
}
