/*
 * Turns a user's rights into the props of each portal's tab bar. The guard and management builders
 * mark every entry with whether it may show, and one filter drops the refused ones while keeping
 * the written order. The platform's list is fixed and asks for no right. Nothing is stored or
 * fetched here: rights, translations and the SOS count come in as arguments.
 */
import type { Can } from '@/core/permissions';
import type { TFunction } from '@/i18n';
import type { PortalTabModule, PortalTabsProps } from '@/ui/PortalTabs';

/**
 * `shown` lives only inside this module; it is removed before the bar sees the entry.
 */
type Entry = PortalTabModule & { shown: boolean };

/**
 * When every entry is refused the result is an empty list, not undefined.
 */
function shownOnly(entries: Entry[]): PortalTabModule[] {
  return entries.filter((entry) => entry.shown).map(({ shown: _shown, ...module }) => module);
}

/** The guard's bar: Home, Duty, (the SOS button goes between), Attendance and Profile. */
export function guardTabs(can: Can, t: TFunction): Omit<PortalTabsProps, 'center'> {
  // `center` is left out of the return type, so the caller has to add it. The two sides are
  // filtered separately, so attendance stays after the centre even when duty is missing.
  return {
    portal: 'GUARD',
    modules: shownOnly([
      { name: 'duty', icon: 'briefcase-outline', activeIcon: 'briefcase', label: t('nav.duty'), shown: can('self.duty.view') },
    ]),
    afterCenter: shownOnly([
      {
        name: 'attendance',
        icon: 'calendar-outline',
        activeIcon: 'calendar',
        label: t('nav.attendance'),
        shortLabel: t('nav.attendanceShort'),
        shown: can('self.attendance.view'),
      },
    ]),
    alertsTab: false,
    accountTab: true,
    accountLabel: t('nav.profile'),
    accountIcon: { icon: 'person-outline', activeIcon: 'person' },
  };
}

/** The agency's and the company's bars: the same four tabs, each behind its own right. */
export function managementTabs(portal: 'AGENCY' | 'COMPANY', can: Can, t: TFunction): PortalTabsProps {
  // `guards.view` is asked for as it stands for an agency and as `company.guards.view` for a
  // company. `more` needs no right, so the bar keeps at least one tab.
  const right = (name: string) => (portal === 'AGENCY' ? name : `company.${name}`);
  return {
    portal,
    modules: shownOnly([
      { name: 'guards', icon: 'people-outline', activeIcon: 'people', label: t('ag.tabs.guards'), shown: can(right('guards.view')) },
      { name: 'live-map', icon: 'map-outline', activeIcon: 'map', label: t('ag.tabs.liveMap'), shown: can(right('tracking.view')) },
      {
        name: 'attendance',
        icon: 'calendar-outline',
        activeIcon: 'calendar',
        label: t('ag.tabs.attendance'),
        shortLabel: t('ag.tabs.attendanceShort'),
        shown: can(right('attendance.view')),
      },
      { name: 'more', icon: 'grid-outline', activeIcon: 'grid', label: t('ag.tabs.more'), shown: true },
    ]),
    alertsTab: false,
    accountTab: false,
  };
}

/** The platform's bar; the alerts tab carries the count of open SOS alerts. */
export function platformTabs(openSos: number, t: TFunction): PortalTabsProps {
  // The count is passed on as given, zero included.
  return {
    portal: 'PLATFORM',
    modules: [
      { name: 'agencies', icon: 'briefcase-outline', activeIcon: 'briefcase', label: t('pa.tabs.agencies') },
      { name: 'hiring', icon: 'person-add-outline', activeIcon: 'person-add', label: t('pa.tabs.hiring') },
      { name: 'alerts', icon: 'warning-outline', activeIcon: 'warning', label: t('pa.tabs.alerts'), badge: openSos },
      { name: 'more', icon: 'grid-outline', activeIcon: 'grid', label: t('pa.tabs.more') },
    ],
    alertsTab: false,
    accountTab: false,
  };
}
