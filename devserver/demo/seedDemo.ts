/*
 * Fills a database with the whole demo world, one area after another. Each area has a seed
 * function that makes its records and a store whose `fill` puts them into the database. Seeds that
 * need other areas' records get them in one of two ways: as the result of an earlier fill, or by
 * taking the database itself. The order of the calls is therefore part of the logic, and a new
 * area belongs below whatever its seed reads.
 */
import { accountStore } from '../accounts/store';
import { seedAccountArea } from '../accounts/seed';
import { seedAdvances } from '../advances/seed';
import { advancesStore } from '../advances/store';
import { seedAttendance, seedCorrections } from '../attendance/seed';
import { attendanceStore } from '../attendance/store';
import { seedBilling } from '../billing/seed';
import { billingStore } from '../billing/store';
import { activityStore } from '../activity/store';
import { seedActivity } from '../activity/seed';
import { seedCompanies } from '../companies/seed';
import { companiesStore } from '../companies/store';
import { seedDocuments } from '../documents/seed';
import { documentsStore } from '../documents/store';
import { seedDuties } from '../duties/seed';
import { dutiesStore } from '../duties/store';
import { seedEmergencies } from '../emergencies/seed';
import { emergenciesStore } from '../emergencies/store';
import { seedGuards } from '../guards/seed';
import { guardsStore } from '../guards/store';
import { seedJobSeekers } from '../jobSeekers/seed';
import { jobSeekerStore } from '../jobSeekers/store';
import type { Db } from '../kernel/db';
import { hashPassword } from '../kernel/passwords';
import { messagingStore } from '../messaging/store';
import { seedMessaging } from '../messaging/seed';
import { seedComplaints } from '../complaints/seed';
import { complaintsStore } from '../complaints/store';
import { notificationsStore } from '../notifications/store';
import { seedNotifications } from '../notifications/seed';
import { seedPatrol } from '../patrol/seed';
import { patrolStore } from '../patrol/store';
import { seedPlatformAgencies } from '../platform/agencySeed';
import { platformAgenciesStore } from '../platform/agencyStore';
import { seedPlatform } from '../platform/seed';
import { platformStore } from '../platform/store';
import { premisesStore } from '../premises/store';
import { seedPremises } from '../premises/seed';
import { seedSalaries } from '../salaries/seed';
import { salaryStore } from '../salaries/store';
import { trackingStore, liveStore, routesStore } from '../tracking/store';
import { seedLive } from '../tracking/liveSeed';
import { seedTracking } from '../tracking/seed';
import { seedRouteRecords } from '../tracking/routeSeed';
import { seedUniforms } from '../uniforms/seed';
import { uniformsStore } from '../uniforms/store';
import { seedRecruitment, seedVacancyActivity } from '../vacancies/seed';
import { recruitmentStore, vacancyActivityStore } from '../vacancies/store';
import { seedVerification } from '../verification/seed';
import { verificationStore } from '../verification/store';
import { seedAccounts } from './accounts';

/**
 * Without `now`, the moment is taken afresh at each call, so a later reseed moves the dates along;
 * a fixed `now` in milliseconds since the epoch keeps them the same from run to run.
 */
export type DemoOptions = {
  /** The one password of every demo login. */
  demoPassword: string;
  /** The seeding moment: every seeded date and time is placed around it. */
  now?: number;
};

/** Hashed once per password: a reset reseeds every account, and hashing is slow on purpose. */
const demoHashes = new Map<string, string>();

/**
 * Fills an empty database with the demo world, every store from the same moment. A store is
 * seeded after the stores its seed reads, so what one record names another holds.
 */
export function seedDemo(db: Db, { demoPassword, now = Date.now() }: DemoOptions): Db {
  // The map lives as long as the module, so a second seeding with the same password in this
  // process skips the hashing. This line also guarantees the entry that the `!` below relies on.
  if (!demoHashes.has(demoPassword)) demoHashes.set(demoPassword, hashPassword(demoPassword));
  seedAccounts(db, demoHashes.get(demoPassword)!);
  accountStore.fill(db, seedAccountArea(now));
  // The results of this fill and the next are kept because later seeds take them: the duties are
  // built from the companies, the verifications from the guards.
  const companies = companiesStore.fill(db, seedCompanies(now));
  const guards = guardsStore.fill(db, seedGuards(now));
  dutiesStore.fill(db, seedDuties(now, companies));
  activityStore.fill(db, seedActivity(now));
  verificationStore.fill(db, seedVerification(now, guards));
  attendanceStore.fill(db, seedAttendance(db, now));
  // The one seed here without a fill around it: it is handed the database directly, and whatever
  // it returns is dropped. It stays behind the attendance fill above.
  seedCorrections(db, now);
  documentsStore.fill(db, seedDocuments(now));
  billingStore.fill(db, seedBilling(now));
  // The register's figures come from the attendance of its months and the advances it recovers.
  advancesStore.fill(db, seedAdvances(now));
  salaryStore.fill(db, seedSalaries(db, now));
  uniformsStore.fill(db, seedUniforms(now));
  // Takes no `now`, and neither does the premises seed below, so a moment fixed by the caller is
  // not passed on to these two.
  trackingStore.fill(db, seedTracking());
  patrolStore.fill(db, seedPatrol(now));
  liveStore.fill(db, seedLive(db, now));
  premisesStore.fill(db, seedPremises());
  routesStore.fill(db, seedRouteRecords(db, now));
  emergenciesStore.fill(db, seedEmergencies(db, now));
  messagingStore.fill(db, seedMessaging(now));
  complaintsStore.fill(db, seedComplaints(now));
  platformStore.fill(db, seedPlatform(db, now));
  platformAgenciesStore.fill(db, seedPlatformAgencies(db, now));
  // The seed gives only the seekers, so the store's value is put together here, and `next` starts
  // from 1 again at each seeding.
  jobSeekerStore.fill(db, { seekers: seedJobSeekers(now), next: 1 });
  recruitmentStore.fill(db, seedRecruitment(now));
  vacancyActivityStore.fill(db, seedVacancyActivity(now));
  // Comes last because it takes the database: by now the records of all the other areas seeded
  // here are in place.
  notificationsStore.fill(db, seedNotifications(db, now));
  return db;
}
