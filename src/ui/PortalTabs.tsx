import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Tabs, type BottomTabBarProps } from 'expo-router/tabs';
import { PORTAL_PATH } from '@/core/gates';
import type { Portal } from '@/core/types';
import { useT } from '@/i18n';
import { useBrand } from './brand';
import { FitText } from './FitText';
import { Icon, type IconName } from './Icon';
import { COMPACT_MAX_FONT_SCALE, colors, radius, shadow, spacing } from './theme';

/** One optional tab of a portal's bar. */
export type PortalTabModule = {
  /** Route segment under the portal's path, and the tab's name in the navigator. */
  name: string;
  icon: IconName;
  activeIcon: IconName;
  /** Already translated. */
  label: string;
  /** Drawn instead of `label` where the full label does not fit its share of the bar. */
  shortLabel?: string;
  /** Above 0 puts a dot on the glyph and the number into the spoken label. */
  badge?: number;
};

export type PortalTabsProps = {
  portal: Portal;
  modules?: readonly PortalTabModule[];
  /** Drawn after `modules` (the guard's SOS button). */
  center?: ReactNode;
  afterCenter?: readonly PortalTabModule[];
  alertsTab?: boolean;
  accountTab?: boolean;
  accountLabel?: string;
  accountIcon?: { icon: IconName; activeIcon: IconName };
  /** The unread notifications, shown on the notifications tab. */
  unread?: number;
};

export type PortalTabEntry =
  | ({ kind: 'tab'; route: string } & Required<Pick<PortalTabModule, 'name' | 'icon' | 'activeIcon' | 'label'>> & {
        shortLabel?: string;
        badge?: number;
      })
  | { kind: 'center' };

export type PortalTabTexts = { home: string; notifications: string; account: string };

/** The bar's tabs in their order: Home, the modules, the centre, the tabs after it, alerts, account. */
export function portalTabEntries(
  props: PortalTabsProps,
  texts: PortalTabTexts,
  unread: number,
): PortalTabEntry[] {
  const base = PORTAL_PATH[props.portal];
  const tab = (module: PortalTabModule): PortalTabEntry => ({
    kind: 'tab',
    route: module.name === 'index' ? base : `${base}/${module.name}`,
    name: module.name,
    icon: module.icon,
    activeIcon: module.activeIcon,
    label: module.label,
    shortLabel: module.shortLabel,
    badge: module.badge,
  });
  const entries: PortalTabEntry[] = [tab({ name: 'index', icon: 'home-outline', activeIcon: 'home', label: texts.home })];
  for (const module of props.modules ?? []) entries.push(tab(module));
  if (props.center != null && props.center !== false) entries.push({ kind: 'center' });
  for (const module of props.afterCenter ?? []) entries.push(tab(module));
  if (props.alertsTab ?? true) {
    entries.push(
      tab({ name: 'notifications', icon: 'notifications-outline', activeIcon: 'notifications', label: texts.notifications, badge: unread }),
    );
  }
  if (props.accountTab ?? true) {
    entries.push(
      tab({
        name: 'account',
        icon: props.accountIcon?.icon ?? 'person-circle-outline',
        activeIcon: props.accountIcon?.activeIcon ?? 'person-circle',
        label: props.accountLabel ?? texts.account,
      }),
    );
  }
  return entries;
}

/** What a screen reader says for a tab: the label, and the count when there is one. */
export function tabAccessibilityLabel(label: string, badge: number | undefined): string {
  return typeof badge === 'number' && Number.isFinite(badge) && badge !== 0 ? `${label} (${badge})` : label;
}

export type TabButtonProps = {
  icon: IconName;
  activeIcon: IconName;
  label: string;
  shortLabel?: string;
  badge?: number;
  selected: boolean;
  onPress: () => void;
  onLongPress?: () => void;
  testID?: string;
};

/** One button of the portal tab bar. */
export function TabButton({ icon, activeIcon, label, shortLabel, badge, selected, onPress, onLongPress, testID }: TabButtonProps) {
  const brand = useBrand();
  const tint = selected ? brand.accent : colors.textMuted;
  const dot = typeof badge === 'number' && badge > 0;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      // The web build reads the state from here.
      aria-selected={selected}
      accessibilityLabel={tabAccessibilityLabel(label, badge)}
      style={styles.button}
    >
      <View style={[styles.pill, selected ? { backgroundColor: brand.accentSoft } : null]}>
        <Icon name={selected ? activeIcon : icon} size={25} color={tint} />
        {dot ? <View testID={testID ? `${testID}-dot` : undefined} style={styles.dot} /> : null}
      </View>
      <FitText
        steps={shortLabel ? [{ text: label, variant: 'small' }, { text: shortLabel, variant: 'small' }] : [{ text: label, variant: 'small' }]}
        color={tint}
        weight={selected ? 'bold' : 'medium'}
        align="center"
        maxFontSizeMultiplier={COMPACT_MAX_FONT_SCALE}
        boxStyle={styles.label}
      />
    </Pressable>
  );
}

export type PortalTabBarProps = {
  entries: readonly PortalTabEntry[];
  /** Name of the selected tab. */
  selected: string | null;
  onSelect: (name: string) => void;
  center?: ReactNode;
};

/** The bar itself; the navigator decides which tab is selected. */
export function PortalTabBar({ entries, selected, onSelect, center }: PortalTabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="portal-tab-bar"
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, spacing.sm) }]}
    >
      {entries.map((entry) =>
        entry.kind === 'center' ? (
          <Fragment key="center">{center}</Fragment>
        ) : (
          <TabButton
            key={entry.name}
            testID={`tab-${entry.name}`}
            icon={entry.icon}
            activeIcon={entry.activeIcon}
            label={entry.label}
            shortLabel={entry.shortLabel}
            badge={entry.badge}
            selected={entry.name === selected}
            onPress={() => onSelect(entry.name)}
          />
        ),
      )}
    </View>
  );
}

/** A portal's home folder: its tab navigator and the bar that drives it. */
export function PortalTabs(props: PortalTabsProps) {
  const { t } = useT();
  const entries = portalTabEntries(
    props,
    { home: t('nav.home'), notifications: t('nav.notifications'), account: t('nav.account') },
    props.unread ?? 0,
  );
  const tabs = entries.filter((entry) => entry.kind === 'tab');

  const renderBar = ({ state, navigation }: BottomTabBarProps) => {
    const current = state.routes[state.index]?.name ?? null;
    // A tab shows only once its screen exists in the folder.
    const present = new Set(state.routes.map((route) => route.name));
    const shown = entries.filter((entry) => entry.kind === 'center' || present.has(entry.name));
    const select = (name: string) => {
      const route = state.routes.find((r) => r.name === name);
      if (!route) return;
      const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
      if (current !== name && !event.defaultPrevented) navigation.navigate(route.name, route.params);
    };
    return <PortalTabBar entries={shown} selected={current} onSelect={select} center={props.center} />;
  };

  return (
    <Tabs
      tabBar={renderBar}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.background } }}
    >
      {tabs.map((entry) => (
        <Tabs.Screen key={entry.name} name={entry.name} options={{ title: entry.label }} />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: spacing.sm,
    ...shadow.card,
  },
  button: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  pill: {
    width: 56,
    height: 34,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 4,
    right: 12,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.danger,
    borderWidth: 2,
    borderColor: colors.card,
  },
  label: { marginTop: 3 },
});
