import { api } from '@/core/http';
import { record } from './answers';
import { optional, recordOf, text } from './shapes';
import { seg } from './params';

/** An agency's announcement as its people read it; the sender and time come in snake case. */
export type Announcement = {
  id: string;
  title: string;
  body: string;
  agency_name: string | null;
  created_at: string;
};

const announcementShape = recordOf({ id: text, title: text, body: text, agency_name: optional(text), created_at: text });

export const announcementKeys = {
  all: ['announcement'] as const,
  one: (id: string) => ['announcement', id] as const,
};

export const announcementApi = {
  get(id: string): Promise<Announcement> {
    return record<Announcement>(api.get(`/me/announcements/${seg(id)}`), announcementShape);
  },
};
