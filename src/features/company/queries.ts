/** The company area's reads and changes. Keys come from `companyKeys`; every company change invalidates its root. */
import { useQuery } from '@tanstack/react-query';
import { attendanceKeys, companyApi, companyKeys, type DisputeFields, type PeriodDecision } from '@/api/company';
import { useChange } from '@/core/useChange';
import { usePaged } from '@/ui/manage';
import { musterPage, type DailyAttendance, type MusterRow } from './attendanceRules';
import type { RosterEntry } from './roster';

/** Today's roster: one cached read for the guards tab, duty schedule, guard profile and the pickers that list it. */
export function useRoster(enabled = true) {
  return useQuery({
    queryKey: companyKeys.guards,
    queryFn: async () => {
      const answer = await companyApi.guards();
      return (Array.isArray(answer) ? answer : []) as unknown as RosterEntry[];
    },
    enabled,
  });
}

/** Opens (or finds) the chat with a guard; the company's cache is read again before `onOpened`. */
export function useStartGuardChat(onOpened: (chatId: string) => void) {
  return useChange(
    (guardId: string) => companyApi.startChat({ guardId }),
    { invalidates: companyKeys.all, onSuccess: (chat) => onOpened(String(chat.id)) },
  );
}

/** The months are re-read at most once a minute while the month and approval views switch. */
export const PERIODS_FRESH_MS = 60000;

export function useDailyAttendance(date: string, enabled = true) {
  return useQuery({
    queryKey: attendanceKeys.day(date),
    queryFn: async () => (await companyApi.daily(date)) as unknown as DailyAttendance,
    enabled,
  });
}

/** The muster of one month, page by page; its answer is not a page, so each is turned into one. */
export function useMuster(month: string, enabled = true) {
  return usePaged<MusterRow>(attendanceKeys.month(month), async (page) => musterPage(await companyApi.monthly({ month, page })), enabled);
}

export function usePeriods(enabled = true) {
  return useQuery({
    queryKey: attendanceKeys.periods(),
    queryFn: async () => {
      const answer = await companyApi.periods();
      return (Array.isArray(answer) ? answer : []) as unknown as AttendancePeriod[];
    },
    staleTime: PERIODS_FRESH_MS,
    enabled,
  });
}

export type AttendancePeriod = { id: string; year: number; month: number; status: string; companyApprovedAt?: string | null };

/** Approves or disputes a sent month; the company's reads are fresh again before `onDone`. */
export function useDecidePeriod(onDone: () => void) {
  return useChange(
    (vars: { id: string; decision: PeriodDecision['decision']; reason?: string }) =>
      companyApi.decidePeriod(vars.id, { decision: vars.decision, reason: vars.reason }),
    { invalidates: companyKeys.all, onSuccess: () => onDone() },
  );
}

export function useSendDispute(onSent: () => void) {
  return useChange((fields: DisputeFields) => companyApi.dispute(fields), { invalidates: companyKeys.all, onSuccess: () => onSent() });
}
