/**
 * A portal's module table: what its More tab lists by group and its home offers as quick tiles,
 * each behind the right that offers it. Worked out from the current rights on every render, so a
 * new membership or a reloaded account shows its own set at once.
 */
import type { Can } from '@/core/permissions';
import type { PermissionName } from '@/core/types';
import type { AppKey, WebsiteKey } from '@/i18n';
import type { IconName } from '../Icon';

export type ModuleGroup = 'operations' | 'people' | 'finance' | 'support';

/** The More tab's sections, in screen order. */
export const MODULE_GROUPS: readonly ModuleGroup[] = ['operations', 'people', 'finance', 'support'];

type Label = { label: WebsiteKey; appLabel?: never } | { appLabel: AppKey; label?: never };

export type ModuleEntry = Label & {
  key: string;
  icon: IconName;
  route: string;
  group: ModuleGroup;
  /** Held by the user, when set. */
  permission?: PermissionName;
  /** At least one of them held by the user, when set. */
  anyPermissions?: readonly PermissionName[];
  /** Also a tile of the portal's home. */
  quick?: boolean;
};

/** The entries the rights allow, in table order. */
export function visibleModules(can: Can, modules: readonly ModuleEntry[]): ModuleEntry[] {
  return modules.filter(
    (entry) =>
      (entry.permission === undefined || can(entry.permission)) &&
      (entry.anyPermissions === undefined || entry.anyPermissions.some((name) => can(name))),
  );
}

/** The allowed entries of each group that has any, groups in screen order. */
export function moduleSections(can: Can, modules: readonly ModuleEntry[]): { group: ModuleGroup; entries: ModuleEntry[] }[] {
  const visible = visibleModules(can, modules);
  return MODULE_GROUPS.map((group) => ({ group, entries: visible.filter((entry) => entry.group === group) })).filter(
    (section) => section.entries.length > 0,
  );
}

/** The label of an entry in the catalogue it belongs to. */
export function moduleLabel(entry: ModuleEntry, texts: { t: (key: AppKey) => string; tw: (key: WebsiteKey) => string }): string {
  return entry.label !== undefined ? texts.tw(entry.label) : texts.t(entry.appLabel);
}
