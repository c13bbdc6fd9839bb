import { guardKeys } from '@/api/guard';
import { joinSession } from '@/core/sessionParticipants';

// What a guard without network still needs: today's duty, attendance, the ID card and pay.
joinSession({
  name: 'guard',
  offlinePrefixes: [guardKeys.duty, guardKeys.attendance, guardKeys.idCard, guardKeys.earnings, guardKeys.salaries],
});
