import type { ErrorReport } from './report';

export const QUEUE_LIMIT = 20;
export const MAX_COUNT = 1000;

/** Two reports describe the same failure when kind, message, screen and app version agree. */
export function sameReport(a: ErrorReport, b: ErrorReport): boolean {
  return a.kind === b.kind && a.message === b.message && a.screen === b.screen && a.appVersion === b.appVersion;
}

export function reportKey(report: ErrorReport): string {
  return JSON.stringify([report.kind, report.message, report.screen, report.appVersion]);
}

function countOf(report: ErrorReport): number {
  const count = report.count;
  return Number.isInteger(count) && count > 0 ? Math.min(count, MAX_COUNT) : 1;
}

export function addToQueue(queue: ErrorReport[], report: ErrorReport): ErrorReport[] {
  const index = queue.findIndex((queued) => sameReport(queued, report));
  if (index >= 0) {
    const queued = queue[index];
    const merged: ErrorReport = {
      ...queued,
      count: Math.min(countOf(queued) + 1, MAX_COUNT),
      fatal: queued.fatal === true || report.fatal,
    };
    return queue.map((entry, i) => (i === index ? merged : entry));
  }
  const grown = [...queue, report];
  return grown.length > QUEUE_LIMIT ? grown.slice(grown.length - QUEUE_LIMIT) : grown;
}

/** The queue held in an already parsed file: its records with a text message, the last 20. */
export function validQueue(value: unknown): ErrorReport[] {
  if (!Array.isArray(value)) return [];
  const entries = value.filter(
    (entry): entry is ErrorReport =>
      typeof entry === 'object' && entry !== null && !Array.isArray(entry) && typeof entry.message === 'string',
  );
  return entries.slice(-QUEUE_LIMIT);
}

export function parseQueue(text: string): ErrorReport[] {
  try {
    return validQueue(JSON.parse(text));
  } catch {
    return [];
  }
}
