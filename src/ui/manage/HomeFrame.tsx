import { useIsFocused } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState, type ReactNode } from 'react';
import { HomeHeader, type HomeHeaderProps } from './home';
import { Screen } from '@/ui/Screen';
import { useRefreshing } from '@/ui/useRefreshing';

export type HomeFrameProps = {
  testID: string;
  /** The account menu the header's button opens (the portal's own). */
  menu: (shown: { visible: boolean; onClose: () => void }) => ReactNode;
  header: Omit<HomeHeaderProps, 'onMenu'>;
  /** What a pull to refresh reads again. */
  refresh: () => unknown;
  children: ReactNode;
};

/** A management portal's home: the light status bar over the brand header, pull to refresh and the profile menu. */
export function HomeFrame({ testID, menu, header, refresh, children }: HomeFrameProps) {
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
      {menu({ visible: menuOpen, onClose: () => setMenuOpen(false) })}
    </>
  );
}
