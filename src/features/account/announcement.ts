import { useQuery } from '@tanstack/react-query';
import { api } from '@/core/http';

/** An agency's announcement as its people read it; the sender and time come in snake case. */
export type Announcement = {
  id: string;
  title: string;
  body: string;
  agency_name: string | null;
  created_at: string;
};

export const announcementKeys = {
  // "announcement" is one of the prefixes the guard's offline copy keeps.
  one: (id: string) => ['announcement', id] as const,
};

export const announcementApi = {
  get(id: string): Promise<Announcement> {
    return api.get<Announcement>(`/me/announcements/${encodeURIComponent(id)}`);
  },
};

export function useAnnouncement(id: string | null | undefined) {
  const wanted = typeof id === 'string' && id !== '' ? id : null;
  return useQuery({
    queryKey: announcementKeys.one(wanted ?? ''),
    queryFn: () => announcementApi.get(wanted as string),
    enabled: wanted !== null,
  });
}
