/**
 * The agency portal's modules: what the More tab lists by group and the home offers as quick
 * tiles, each behind the right that offers it.
 */
import type { Can } from '@/core/permissions';
import { moduleSections, visibleModules, type ModuleEntry } from '@/ui/manage/modules';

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

/** The agency's modules that the rights allow, in table order. */
export function visibleAgencyModules(can: Can): ModuleEntry[] {
  return visibleModules(can, AGENCY_MODULES);
}

/** The allowed modules by More-tab group, empty groups left out. */
export function agencyModuleSections(can: Can) {
  return moduleSections(can, AGENCY_MODULES);
}
