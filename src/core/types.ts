/** The account records the server answers for the signed-in user (GET /me and friends). */

export type Portal = 'PLATFORM' | 'AGENCY' | 'COMPANY' | 'GUARD';

export type Language = 'en' | 'hi' | 'gu';

export type PermissionName = string;

export type MeUser = {
  id: string;
  username: string;
  fullName: string;
  mobile: string | null;
  preferredLanguage: string | null;
  mustChangePassword: boolean;
};

export type AgencyInfo = {
  name: string;
  phone: string | null;
  primaryColor: string | null;
  secondaryColor: string | null;
  logoUrl: string | null;
  /** The office's contacts beside `phone`; the guard's ID card shows them on its back. */
  email?: string | null;
  website?: string | null;
};

export type MembershipContext = {
  membershipId: string | null;
  portal: Portal;
  role: { name: string } | null;
  /** None for the platform membership. */
  agency: AgencyInfo | null;
  permissions: PermissionName[];
};

export type MembershipSummary = {
  /** None for the platform membership. */
  membershipId: string | null;
  portal: Portal;
  agencyName: string | null;
  roleName: string | null;
};

export type Me = {
  user: MeUser;
  context: MembershipContext | null;
  contexts: MembershipSummary[];
  lastLogin: { at: string | null; device: string | null } | null;
};

export type TokenGrant = { accessToken: string; expiresIn: number; refreshToken: string };

export type LoginResult = TokenGrant & { me: Me };

export type PageMeta = { page: number; pageSize: number; total: number; totalPages: number };

export type Page<T> = { items: T[]; meta: PageMeta };

/** A file picked on the phone for upload. */
export type PickedFile = { uri: string; name: string; mimeType: string };

export type LocationFix = {
  latitude: number;
  longitude: number;
  /** Metres, clamped to 1..10000; 9999 when the phone gives none. */
  accuracy: number;
  capturedAt: string;
};
