import { useIsFocused } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState, type ReactNode } from 'react';
import type { Portal } from '@/core/types';
import { ProfileMenu } from '@/features/account/ProfileMenu';
import { HomeHeader, type HomeHeaderProps } from '@/ui/manage/home';
import { Screen } from '@/ui/Screen';
import { useRefreshing } from '@/ui/useRefreshing';

export type HomeFrameProps = {
  testID: string;
  portal: Portal;
  header: Omit<HomeHeaderProps, 'onMenu'>;
  /** What a pull to refresh reads again. */
  refresh: () => unknown;
  children: ReactNode;
};

/** A management portal's home: the light status bar over the brand header, pull to refresh and the profile menu. */
export function HomeFrame({ testID, portal, header, refresh, children }: HomeFrameProps) {
  const focused = useIsFocused();
  const [menuOpen, setMenuOpen] = useState(false);
  const { refreshing, refresh: onRefresh } = useRefreshing(refresh);
  return (
    <>
      {/* Unmounted on blur, the root layout's dark status bar is back. */}
      {focused ? <StatusBar style="light" /> : null}
      <Screen testID={testID} edges={['left', 'right']} header={<HomeHeader {...header} onMenu={() => setMenuOpen(true)} />} refreshing={refreshing} onRefresh={onRefresh}>
        {children}
      </Screen>
      <ProfileMenu visible={menuOpen} onClose={() => setMenuOpen(false)} portal={portal} />
    </>
  );
}
