/**
 * The route folders' layouts. Each folder's gate decides at once, as the router draws the folder,
 * whether its screens may show; what the gate lets through (the portal's tab bar with its runners
 * and alarm) is evaluated on the first visit of the portal, not when the app starts.
 */
import { Stack } from 'expo-router';
import { FolderGateView, type GatedFolder } from '@/core/gates';
import { lazyScreen } from '@/ui/lazyScreen';
import { colors } from '@/ui/theme';

const GuardTabs = lazyScreen(() => import('./FolderLayouts').then((m) => m.GuardTabs));
const AgencyTabs = lazyScreen(() => import('@/features/agency/AgencyLayout').then((m) => m.AgencyTabs));
const CompanyTabs = lazyScreen(() => import('./FolderLayouts').then((m) => m.CompanyTabsWithAlarm));
const PlatformTabs = lazyScreen(() => import('./FolderLayouts').then((m) => m.PlatformTabs));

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

export function GuardTabsLayout() {
  return (
    <FolderGateView folder="guard">
      <GuardTabs />
    </FolderGateView>
  );
}

/** The agency portal's tabs behind its gate. */
export function AgencyTabsLayout() {
  return (
    <FolderGateView folder="agency">
      <AgencyTabs />
    </FolderGateView>
  );
}

export function CompanyTabsLayout() {
  return (
    <FolderGateView folder="company">
      <CompanyTabs />
    </FolderGateView>
  );
}

export function PlatformTabsLayout() {
  return (
    <FolderGateView folder="platform">
      <PlatformTabs />
    </FolderGateView>
  );
}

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
