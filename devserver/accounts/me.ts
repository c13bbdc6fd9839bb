/*
 * Builds the answer that describes a signed-in account to the app. meOf joins the account with one
 * device session: the session's context is an index into the account's memberships, and contextOf
 * expands the chosen one with its agency's contact details and colours.
 */
import type { Account, Db, DeviceSession, Membership } from '../kernel/db';

function contextOf(db: Db, m: Membership) {
  const agency = m.agencyId ? db.agencies.get(m.agencyId) : undefined;
  return {
    membershipId: m.membershipId,
    portal: m.portal,
    role: { name: m.roleName },
    agency: agency
      ? {
          name: agency.name,
          phone: agency.phone,
          primaryColor: agency.primaryColor,
          secondaryColor: agency.secondaryColor,
          logoUrl: agency.logoUrl,
          email: agency.email,
          website: agency.website,
        }
      : null,
    permissions: [...m.permissions],
  };
}

/** The account as GET /me answers it for one device session. */
export function meOf(db: Db, account: Account, session: DeviceSession) {
  // Index 0 is a valid choice, so the test is against null; a truth test would drop the first
  // membership.
  const membership = session.context === null ? null : account.memberships[session.context];
  // Newest first by timestamp text, so entry 0 is the latest other session, or undefined on a
  // first login. Without the id check the current session would report itself.
  const previous = [...db.sessions.values()]
    .filter((s) => s.accountId === account.id && s.id !== session.id)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
  return {
    user: {
      id: account.id,
      username: account.username,
      fullName: account.fullName,
      mobile: account.mobile,
      preferredLanguage: account.preferredLanguage,
      mustChangePassword: account.mustChangePassword,
    },
    context: membership ? contextOf(db, membership) : null,
    contexts: account.memberships.map((m) => ({
      membershipId: m.membershipId,
      portal: m.portal,
      agencyName: m.agencyId ? (db.agencies.get(m.agencyId)?.name ?? null) : null,
      roleName: m.roleName,
    })),
    lastLogin: previous ? { at: previous.createdAt, device: previous.device } : null,
  };
}
