/** The tracked-route records, for the tracking area's screens and whoever shows them. */
export type * from '@/api/types/route';
