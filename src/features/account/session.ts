import { announcementKeys } from '@/api/announcement';
import { joinSession } from '@/core/sessionParticipants';

// An announcement opened once stays readable without network.
joinSession({ name: 'announcement', offlinePrefixes: [announcementKeys.all] });
