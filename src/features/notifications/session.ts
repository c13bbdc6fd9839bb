import { notificationKeys } from '@/api/notifications';
import { joinSession } from '@/core/sessionParticipants';

// The inbox and its count stay readable without network. Every push refreshes the inbox; the
// push runner does that itself.
joinSession({ name: 'notifications', offlinePrefixes: [notificationKeys.list, notificationKeys.unread] });
