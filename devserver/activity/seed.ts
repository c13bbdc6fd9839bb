/*
 * Turns a fixed list of entries into the activity rows a new database starts with. Each entry
 * holds an age in minutes instead of a date, and seedActivity subtracts it from the given moment,
 * so the rows look recent whenever they are seeded.
 */
import { demoId } from '../demo/ids';
import { MINUTE_MS } from '../kernel/india';
import type { ActivityArea } from './store';

/**
 * An age of 1440 + 30 is a day and a half hour back; userName is null where no person acted.
 */
const ACTIVITY: { minutesAgo: number; description: string; userName: string | null }[] = [
  { minutesAgo: 12, description: 'Acknowledged the medical emergency at Sunrise Logistics Yard', userName: 'Kavita Shah' },
  { minutesAgo: 48, description: 'Marked attendance for Sunrise Tech Park, Day shift', userName: 'Vijay Desai' },
  { minutesAgo: 95, description: 'Posted Pooja Rana to Riverfront Residency, Day shift', userName: 'Kavita Shah' },
  { minutesAgo: 180, description: 'Updated the police verification of Suresh Kumar', userName: 'Kavita Shah' },
  { minutesAgo: 260, description: 'Sent invoice INV-2026-0042 to Sunrise Tech Park', userName: 'Kavita Shah' },
  { minutesAgo: 1440 + 30, description: 'Put Narmada Logistics on hold: contract ended', userName: 'Kavita Shah' },
  { minutesAgo: 1440 + 200, description: 'Registered a new guard: Naresh Rabari', userName: 'Vijay Desai' },
  { minutesAgo: 2 * 1440 + 75, description: 'Nightly attendance reminder sent to supervisors', userName: null },
];

/**
 * Ids come from the position in the list, so inserting an entry renumbers those after it.
 */
export function seedActivity(now: number): ActivityArea {
  return {
    rows: ACTIVITY.map((row, i) => ({
      id: demoId(36, i + 1),
      description: row.description,
      userName: row.userName,
      createdAt: new Date(now - row.minutesAgo * MINUTE_MS).toISOString(),
    })),
  };
}
