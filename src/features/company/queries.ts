/** The company area's reads and changes. Keys come from `companyKeys`; every company change invalidates its root. */
import { useQuery } from '@tanstack/react-query';
import { companyApi, companyKeys } from '@/api/company';
import { useAgencyAction } from '@/ui/manage';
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
  return useAgencyAction(
    (guardId: string) => companyApi.startChat({ guardId }),
    (chat) => onOpened(String(chat.id)),
    'company',
  );
}
