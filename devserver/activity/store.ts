import { randomUUID } from 'node:crypto';
import { defineStore, type Db } from '../kernel/db';

/** What the agency's people did, newest last: the agency home lists it as recent activity. */
export type ActivityRow = { id: string; description: string; userName: string | null; createdAt: string };

export type ActivityArea = { rows: ActivityRow[] };

export const activityStore = defineStore<ActivityArea>('activity', () => ({ rows: [] }));

export function activityArea(db: Db): ActivityArea {
  return activityStore.of(db);
}

/** Something the agency's people did, for the agency home's recent activity. */
export function recordActivity(db: Db, description: string, userName: string | null, now = Date.now()): ActivityRow {
  const row: ActivityRow = { id: randomUUID(), description, userName, createdAt: new Date(now).toISOString() };
  activityArea(db).rows.push(row);
  return row;
}
