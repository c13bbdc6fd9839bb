/**
 * Every area that keeps account data on the phone joins the session here, before the program
 * start and before any screen exists (so the tracking engine's background task is defined when a
 * delivery arrives). The order is the order of the sign-out: the SOS store, duty tracking, the
 * patrol store.
 */
import '@/features/sos/session';
import '@/features/tracking/session';
import '@/features/guard/session';
import '@/features/account/session';
import '@/features/notifications/session';
