import { defineStore, type Db } from '../kernel/db';

/** The company profiles and the agencies' announcements; a guard's own record is the agency's (the guards store). */

export type CompanyProfileSeed = {
  id: string;
  name: string;
  address: string;
  contactPerson: string;
  phone: string;
  email: string;
  gstin: string | null;
};

export type AnnouncementSeed = {
  id: string;
  agencyId: string;
  title: string;
  body: string;
  minutesAgo: number;
};

export type AccountArea = {
  companies: Map<string, CompanyProfileSeed>;
  announcements: (AnnouncementSeed & { createdAt: string })[];
};

export const accountStore = defineStore<AccountArea>('account', () => ({ companies: new Map(), announcements: [] }));

export function accountArea(db: Db): AccountArea {
  return accountStore.of(db);
}
