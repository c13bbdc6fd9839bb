/**
 * The company portal's modules: what the More tab lists by group and the company home offers as
 * quick tiles, each behind the right that offers it. Worked out from the current rights on every
 * render, like the agency's.
 */
import type { Can } from '@/core/permissions';
import { moduleSections, visibleModules, type ModuleEntry } from '@/ui/manage/modules';

/** In the order of the More tab's rows and of the home's tiles. */
const COMPANY_MODULES: readonly ModuleEntry[] = [
  { key: 'duty', appLabel: 'co.duty.title', icon: 'clipboard-outline', route: '/client/duty', group: 'operations', permission: 'company.guards.view', quick: true },
  { key: 'tracking', label: 'nav.tracking', icon: 'navigate-outline', route: '/client/tracking', group: 'operations', permission: 'company.tracking.view', quick: true },
  { key: 'hiring', label: 'nav.jobVacancies', icon: 'briefcase-outline', route: '/client/hiring', group: 'operations', permission: 'company.vacancies.view', quick: true },
  { key: 'invoices', label: 'nav.invoices', icon: 'receipt-outline', route: '/client/invoices', group: 'finance', permission: 'company.billing.view', quick: true },
  { key: 'payments', label: 'nav.payments', icon: 'card-outline', route: '/client/payments', group: 'finance', permission: 'company.payments.view', quick: true },
  { key: 'documents', label: 'nav.documents', icon: 'documents-outline', route: '/client/documents', group: 'finance', permission: 'company.documents.view', quick: true },
  // An alarm is answered from the alarm itself; the home carries no tile for it.
  { key: 'emergencies', label: 'nav.emergencies', icon: 'warning-outline', route: '/emergency', group: 'support', permission: 'company.emergencies.view' },
  {
    key: 'messages',
    label: 'support.title',
    icon: 'chatbubbles-outline',
    route: '/client/messages',
    group: 'support',
    anyPermissions: ['company.chats.view', 'company.complaints.view'],
    quick: true,
  },
];

/** The company's modules that the rights allow, in table order. */
export function visibleCompanyModules(can: Can): ModuleEntry[] {
  return visibleModules(can, COMPANY_MODULES);
}

/** The allowed modules by More-tab group (operations, finance, support), empty groups left out. */
export function companyModuleSections(can: Can) {
  return moduleSections(can, COMPANY_MODULES);
}
