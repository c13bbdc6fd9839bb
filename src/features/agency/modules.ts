/**
 * The agency portal's modules: what the More tab lists by group and the home offers as quick
 * tiles, each behind the right that offers it. Tabs, rows and tiles are derived from the current
 * rights on every render, so a new membership or a reloaded account shows its own set at once.
 */
import type { Can } from '@/core/permissions';
import type { PermissionName } from '@/core/types';
import type { AppKey, WebsiteKey } from '@/i18n';
import type { IconName } from '@/ui/Icon';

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
  /** Also a tile of the agency home. */
  quick?: boolean;
};

/** In the order of the More tab's rows and of the home's tiles. */
export const AGENCY_MODULES: readonly ModuleEntry[] = [
  { key: 'duty', label: 'nav.duty', icon: 'clipboard-outline', route: '/manage/duty', group: 'operations', permission: 'duty.view', quick: true },
  { key: 'companies', label: 'nav.companies', icon: 'business-outline', route: '/manage/companies', group: 'operations', permission: 'companies.view' },
  { key: 'tracking', label: 'nav.tracking', icon: 'navigate-outline', route: '/manage/tracking', group: 'operations', permission: 'tracking.history' },
  { key: 'emergencies', label: 'nav.emergencies', icon: 'warning-outline', route: '/emergency', group: 'support', permission: 'emergencies.view' },
  { key: 'hiring', label: 'nav.jobVacancies', icon: 'briefcase-outline', route: '/manage/hiring', group: 'people', permission: 'vacancies.manage', quick: true },
  {
    key: 'verification',
    label: 'nav.policeVerification',
    icon: 'shield-checkmark-outline',
    route: '/manage/verification',
    group: 'people',
    permission: 'police_verification.view',
    quick: true,
  },
  { key: 'documents', label: 'nav.documents', icon: 'documents-outline', route: '/manage/documents', group: 'people', permission: 'documents.view', quick: true },
  { key: 'uniforms', label: 'nav.uniforms', icon: 'shirt-outline', route: '/manage/uniforms', group: 'people', permission: 'uniforms.view', quick: true },
  { key: 'invoices', label: 'nav.invoices', icon: 'receipt-outline', route: '/manage/invoices', group: 'finance', permission: 'billing.view', quick: true },
  { key: 'payments', label: 'nav.payments', icon: 'card-outline', route: '/manage/payments', group: 'finance', permission: 'payments.view', quick: true },
  { key: 'salaries', label: 'nav.salaries', icon: 'wallet-outline', route: '/manage/salaries', group: 'finance', permission: 'salary.view', quick: true },
  { key: 'advances', label: 'nav.advances', icon: 'cash-outline', route: '/manage/advances', group: 'finance', permission: 'advances.view', quick: true },
  {
    key: 'messages',
    label: 'support.title',
    icon: 'chatbubbles-outline',
    route: '/manage/messages',
    group: 'support',
    anyPermissions: ['chats.view', 'complaints.view'],
    quick: true,
  },
];

/** The entries the rights allow, in table order. */
export function visibleModules(can: Can, modules: readonly ModuleEntry[] = AGENCY_MODULES): ModuleEntry[] {
  return modules.filter(
    (entry) =>
      (entry.permission === undefined || can(entry.permission)) &&
      (entry.anyPermissions === undefined || entry.anyPermissions.some((name) => can(name))),
  );
}

/** The allowed entries of each group that has any, groups in screen order. */
export function moduleSections(can: Can, modules: readonly ModuleEntry[] = AGENCY_MODULES): { group: ModuleGroup; entries: ModuleEntry[] }[] {
  const visible = visibleModules(can, modules);
  return MODULE_GROUPS.map((group) => ({ group, entries: visible.filter((entry) => entry.group === group) })).filter(
    (section) => section.entries.length > 0,
  );
}

/** The label of an entry in the catalogue it belongs to. */
export function moduleLabel(entry: ModuleEntry, texts: { t: (key: AppKey) => string; tw: (key: WebsiteKey) => string }): string {
  return entry.label !== undefined ? texts.tw(entry.label) : texts.t(entry.appLabel);
}
