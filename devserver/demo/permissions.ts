/** Every permission the agency portal tests, held in full by the demo agency's administrator. */
export const AGENCY_PERMISSIONS = [
  'dashboard.view',
  'guards.view', 'guards.add', 'guards.edit', 'guards.delete', 'guards.deactivate',
  'police_verification.view', 'police_verification.add', 'police_verification.edit', 'police_verification.approve',
  'companies.view', 'companies.add', 'companies.edit', 'companies.delete',
  'duty.view', 'duty.add', 'duty.edit', 'duty.delete',
  'attendance.view', 'attendance.add', 'attendance.edit', 'attendance.approve',
  'documents.view', 'documents.add', 'documents.approve',
  'uniforms.view', 'uniforms.issue', 'uniforms.stock',
  'billing.view', 'billing.add', 'billing.edit', 'billing.approve', 'billing.share',
  'payments.view', 'payments.add', 'payments.approve',
  'salary.view', 'salary.add', 'salary.approve',
  'advances.view', 'advances.add', 'advances.approve',
  'chats.view', 'chats.send',
  'complaints.view', 'complaints.edit',
  'vacancies.manage', 'vacancies.recruit',
  'tracking.view', 'tracking.history',
  'maps.view', 'maps.manage',
  'emergencies.view', 'emergencies.respond',
  'reports.view', 'settings.view',
];

/**
 * Held by company.demo's membership. The names here start with `company.`, so none equals a name
 * in the agency's list: 'company.billing.view' and 'billing.view' are two different strings. The
 * company may approve or dispute attendance, but for payments it can only view them and upload a
 * proof, while 'payments.approve' stays with the agency. A new name needs the prefix to keep the
 * two sets apart.
 */
export const COMPANY_PERMISSIONS = [
  'company.dashboard.view', 'company.profile.view',
  'company.guards.view', 'company.guards.contact',
  'company.attendance.view', 'company.attendance.approve', 'company.attendance.dispute', 'company.attendance.export',
  'company.billing.view', 'company.billing.download',
  'company.payments.view', 'company.payments.upload_proof',
  'company.documents.view', 'company.documents.download', 'company.documents.upload',
  'company.chats.view', 'company.chats.send',
  'company.complaints.view', 'company.complaints.add',
  'company.tracking.view', 'company.premises.view',
  'company.emergencies.view', 'company.emergencies.respond',
  'company.vacancies.view', 'company.vacancies.manage',
  'company.reports.view',
];

/**
 * guard.demo, newpass.demo and the guard membership of multi.demo are built with this one array,
 * so a name added here reaches all three, and so would a change made to the array at run time.
 * Salary and documents can be viewed and downloaded, advances and uniforms only viewed. The
 * supervisor permissions of multi.demo sit on its other membership and are not merged into these.
 */
export const GUARD_PERMISSIONS = [
  'self.profile.view', 'self.profile.request_update',
  'self.duty.view',
  'self.attendance.view', 'self.attendance.check_in',
  'self.patrol.scan',
  'self.emergencies.send',
  'self.documents.view', 'self.documents.download',
  'self.salary.view', 'self.salary.download',
  'self.advances.view',
  'self.uniforms.view',
];

/** The demo agency's supervisor: runs the guards' day, sees the dashboard and answers emergencies. */
export const SUPERVISOR_PERMISSIONS = [
  'dashboard.view',
  'guards.view',
  'attendance.view', 'attendance.add', 'attendance.approve',
  'duty.view',
  'tracking.view', 'tracking.history',
  'emergencies.view', 'emergencies.respond',
];

/** The demo agency's office assistant: reads the records of the office, changes none, has no dashboard. */
export const OFFICE_ASSISTANT_PERMISSIONS = [
  'guards.view',
  'attendance.view',
  'duty.view',
  'companies.view',
  'documents.view',
  'police_verification.view',
  'uniforms.view',
  'tracking.history',
];
