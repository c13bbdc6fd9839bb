import type { Db } from '../kernel/db';
import { defineStore } from '../kernel/db';
import { type CompanyPremisesSeed, type DutySiteSeed, type PremisesSiteSeed } from './seed';

/** The drawn premises of the client companies: their sites' objects, and the duty points the guards see. */

export type PremisesArea = {
  companies: CompanyPremisesSeed[];
  sites: Record<string, PremisesSiteSeed>;
  guardSites: Record<string, DutySiteSeed[]>;
};

export const premisesStore = defineStore<PremisesArea>('premises', () => ({ companies: [], sites: {}, guardSites: {} }));

export function premisesArea(db: Db): PremisesArea {
  return premisesStore.of(db);
}
