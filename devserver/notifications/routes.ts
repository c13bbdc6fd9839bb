/*
 * Serves the signed-in membership's notifications and keeps the register of push devices. The
 * list, the count and both read routes go through one `inbox` helper, which picks entries by owner
 * key, so no route can reach another owner's entry. Marking as read changes the stored objects in
 * place, and the next list or count shows it. Devices live in a map keyed by token, apart from the
 * notifications.
 */
import { Hono, type Context } from 'hono';
import type { Membership, Portal } from '../kernel/db';
import { requirePortal, requireSession, type Env } from '../kernel/auth';
import { fail, jsonBody, ok, okPage, pageParams, text, validationFailed, type FieldError } from '../kernel/envelope';
import type { RouteContext } from '../kernel/routeContext';
import { inboxOf, notificationsArea, type PushDevice, type StoredNotification } from './store';

const ALL_PORTALS: Portal[] = ['GUARD', 'AGENCY', 'COMPANY', 'PLATFORM'];
const LANGUAGES = ['en', 'hi', 'gu'];
const PLATFORMS = ['android', 'ios'];
const MAX_TOKEN_LENGTH = 4096;

/**
 * Only the owner key is taken off; every other stored field goes out unchanged.
 */
function publicItem({ owner: _owner, ...item }: StoredNotification) {
  return item;
}

/** The signed-in membership's inbox, newest first; its push devices under /me/push-devices. */
export function notificationRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const signedIn = [requireSession(db), requirePortal(...ALL_PORTALS)] as const;

  // `filter` makes a new array, so sorting leaves the store's order alone, but its elements are
  // the stored objects: setting `readAt` on one is lasting.
  const inbox = (c: Context<Env>) => {
    const { account, membership } = c.get('auth');
    const owner = inboxOf(account, membership as Membership);
    return notificationsArea(db)
      .items.filter((item) => item.owner === owner)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  };

  r.get('/notifications', ...signedIn, (c) => {
    const { page, pageSize } = pageParams(c, 20);
    return okPage(c, inbox(c).map(publicItem), page, pageSize);
  });

  r.get('/notifications/unread-count', ...signedIn, (c) => {
    return ok(c, { count: inbox(c).filter((item) => item.readAt === null).length });
  });

  r.post('/notifications/read-all', ...signedIn, (c) => {
    const readAt = new Date().toISOString();
    let updated = 0;
    for (const item of inbox(c)) {
      // Entries already read keep their first time and are not counted, so a second call straight
      // after answers `updated: 0`.
      if (item.readAt === null) {
        item.readAt = readAt;
        updated += 1;
      }
    }
    return ok(c, { updated });
  });

  r.post('/notifications/:id/read', ...signedIn, (c) => {
    // The search covers the caller's inbox only, so the id of someone else's notification gets the
    // same 404 as an unknown one.
    const item = inbox(c).find((i) => i.id === c.req.param('id'));
    if (!item) fail(404, 'NOT_FOUND', 'No such notification');
    // Repeating the call is harmless: the first read time stays and is answered again.
    item.readAt ??= new Date().toISOString();
    return ok(c, { id: item.id, readAt: item.readAt });
  });

  r.post('/me/push-devices', ...signedIn, async (c) => {
    const body = await jsonBody(c);
    const token = text(body, 'token') ?? '';
    const platform = text(body, 'platform') ?? '';
    const language = text(body, 'language') ?? '';
    const appVersion = text(body, 'appVersion') ?? '';
    const errors: FieldError[] = [];
    if (!token.trim() || token.length > MAX_TOKEN_LENGTH) errors.push({ field: 'token', message: 'A device token is required' });
    if (!PLATFORMS.includes(platform)) errors.push({ field: 'platform', message: 'Unknown platform' });
    if (!LANGUAGES.includes(language)) errors.push({ field: 'language', message: 'Unknown language' });
    if (!appVersion.trim() || appVersion.length > 50) errors.push({ field: 'appVersion', message: 'The app version is required' });
    // Thrown only after all four fields are checked, so one answer carries every error.
    if (errors.length) validationFailed(errors);
    const { account, membership, session } = c.get('auth');
    const device: PushDevice = {
      token,
      accountId: account.id,
      portal: (membership as Membership).portal,
      membershipId: (membership as Membership).membershipId,
      sessionId: session.id,
      platform,
      language,
      appVersion,
      registeredAt: new Date().toISOString(),
    };
    // Registering a known token replaces its entry, so a phone that changes accounts belongs to
    // the latest one only.
    notificationsArea(db).devices.set(token, device);
    return ok(c, { token, registeredAt: device.registeredAt }, 201);
  });

  // Open without a membership: a sign-out must be able to remove the device in any state.
  r.delete('/me/push-devices', requireSession(db), async (c) => {
    const token = text(await jsonBody(c), 'token') ?? '';
    if (!token) validationFailed([{ field: 'token', message: 'A device token is required' }]);
    const { devices } = notificationsArea(db);
    const device = devices.get(token);
    // An unknown token gives undefined, which equals no account id; that and another account's
    // token both answer `removed: false` and delete nothing.
    const removed = device?.accountId === c.get('auth').account.id;
    if (removed) devices.delete(token);
    return ok(c, { removed });
  });

  return r;
}
