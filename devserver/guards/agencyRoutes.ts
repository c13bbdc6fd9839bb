/*
 * Lists, shows and registers the guards of the signed-in agency. Reading joins a guard with its
 * duties, and those with sites and companies, at the time of the request, so nothing of the
 * assignments is copied into the guard. Registering validates the whole form, then looks for
 * clashes, then writes the account, the guard and an activity entry. Nothing is awaited between
 * the clash checks and the last write, so two requests cannot both pass the checks for the same
 * mobile or username; an await added there would break that. Mobiles are unique within an agency,
 * usernames across all accounts.
 */
import { Hono } from 'hono';
import { randomBytes, randomUUID } from 'node:crypto';
import { requirePermission, requirePortal, requireSession, type Env, READ_RIGHTS, requireAnyRight, scopeOf } from '../kernel/auth';
import type { Account, Db } from '../kernel/db';
import { fail, jsonBody, ok, validationFailed, type FieldError, okPage, pageParams } from '../kernel/envelope';
import { hashPassword } from '../kernel/passwords';
import { GUARD_PERMISSIONS } from '../demo/permissions';
import { indianMobile, MOBILE_MAX_LENGTH } from '../kernel/contact';
import { isJoiningDay, isPrintableName } from '../kernel/values';
import type { RouteContext } from '../kernel/routeContext';
import type { AgencyGuard } from './store';
import { guardPhotoUrl, guardsArea, WORKING } from './store';
import { activityArea } from '../activity/store';
import { companiesArea } from '../companies/store';
import { type AgencyDuty, agencyDuties } from '../duties/store';
import { type Context } from 'hono';

const LIST_PAGE_SIZE = 25;
/** Records are addressed by UUIDs, so a path such as /guards/new never reads as one. */
const RECORD_ID = ':id{[0-9a-fA-F-]+}';

// ---------------------------------------------------------------- records as answered

function assignmentOf(db: Db, duty: AgencyDuty) {
  // A duty names just its site, and the company is reached through that site. If the site is not
  // found, both are answered as null and the duty is still listed.
  const { sites, companies } = companiesArea(db);
  const site = sites.find((s) => s.id === duty.siteId);
  const company = site && companies.find((c) => c.id === site.companyId);
  // The status is fixed because a duty in the store counts as standing. Without a start date of
  // its own, the duty's date is used.
  return {
    id: duty.id,
    status: 'ACTIVE',
    company: company ? { id: company.id, name: company.name } : null,
    site: site ? { id: site.id, name: site.name } : null,
    shift: { id: duty.shiftId, ...duty.shift },
    assignmentType: duty.assignmentType,
    startDate: duty.startDate ?? duty.date,
    endDate: duty.endDate ?? null,
  };
}

/** A guard's posts. Each stands until the agency ends it, whatever the hour of its shift. */
function currentDuties(db: Db, guard: AgencyGuard): AgencyDuty[] {
  // Scans the agency duties for one guard, and the list calls it for each row, so its cost grows
  // with guards times duties.
  return agencyDuties(db).filter((d) => d.guardId === guard.id);
}

function guardRow(db: Db, guard: AgencyGuard) {
  return {
    id: guard.id,
    fullName: guard.fullName,
    employeeCode: guard.employeeCode,
    designation: guard.designation,
    employmentStatus: guard.employmentStatus,
    pvStatus: guard.pvStatus,
    photoUrl: guardPhotoUrl(guard),
    mobile: guard.mobile,
    currentAssignments: currentDuties(db, guard).map((d) => assignmentOf(db, d)),
  };
}

export function guardDetail(db: Db, guard: AgencyGuard) {
  // Takes out what the app is not sent. Everything else on the guard is answered, so a new
  // internal field of AgencyGuard must be named here as well.
  const { agencyId: _agency, photoVersion: _photo, pvExpiryDate, ...fields } = guard;
  // The row is spread last, so its values win, and it adds the photo address and the current
  // assignments.
  return { ...fields, pvExpiryDate, ...guardRow(db, guard) };
}

/**
 * The term must already be lower case, which searchTerm sees to; a null text counts as empty.
 */
const includes = (text: string | null | undefined, term: string) => (text ?? '').toLowerCase().includes(term);

function searchTerm(c: Context): string {
  return (c.req.query('search') ?? '').trim().toLowerCase();
}

/**
 * Reads the query once and returns the test that is then run on the agency's guards. The
 * conditions add up: a guard must pass all of them.
 */
function guardMatches(c: Context, db: Db): (guard: AgencyGuard) => boolean {
  const term = searchTerm(c);
  const status = c.req.query('status') ?? '';
  const duty = c.req.query('duty') ?? '';
  return (guard) => {
    // WORKING stands for the set of statuses in the store; any other word must equal the status
    // exactly, and an empty one lets every status through.
    if (status === 'WORKING' ? !WORKING.has(guard.employmentStatus) : status !== '' && guard.employmentStatus !== status) return false;
    if (duty === 'UNASSIGNED' && currentDuties(db, guard).length > 0) return false;
    if (term === '') return true;
    // The mobile is searched as stored, blanks included: "98240 12" finds "+91 98240 12345".
    return includes(guard.fullName, term) || includes(guard.employeeCode, term) || guard.mobile.includes(term);
  };
}

/** The longest text each field of a new guard takes. */
export const GUARD_LIMITS = { fullName: 150, mobile: MOBILE_MAX_LENGTH, username: 50 } as const;

const NAME_MIN = 2;
const USERNAME_MIN = 3;
const USERNAME = /^[A-Za-z0-9._-]+$/;
/**
 * No sign, exponent or separator fits. "0.00" does fit, which is why the amount is also compared
 * with 0 where it is read.
 */
const AMOUNT = /^\d{1,8}(\.\d{1,2})?$/;
/**
 * Checks the shape alone; "2026-02-30" passes here and is caught in validDate.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const DESIGNATIONS = ['GUARD', 'SUPERVISOR'] as const;
const GENDERS = ['MALE', 'FEMALE', 'OTHER'] as const;
const SALARY_TYPES = ['MONTHLY', 'DAILY'] as const;
const MONTHLY_BASES = ['ALL_DAYS', 'EXCL_SUNDAYS'] as const;

/** Letters and digits that cannot be read one for another when said over the phone. */
const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
const PASSWORD_LENGTH = 10;

/**
 * What registration works with after trimming and defaults. A null username means that no login
 * was asked for.
 */
export type NewGuardFields = {
  fullName: string;
  mobile: string;
  designation: AgencyGuard['designation'];
  gender: NonNullable<AgencyGuard['gender']>;
  joiningDate: string;
  salaryType: (typeof SALARY_TYPES)[number];
  monthlyBasis: (typeof MONTHLY_BASES)[number];
  salaryAmount: string;
  username: string | null;
};

/** The ten digits of an Indian mobile number however it was written, or null. */
export function mobileDigits(text: string | null | undefined): string | null {
  // Validity is settled before anything is cut, since the last ten characters of any longer text
  // would otherwise pass for a number.
  if (!text || !indianMobile(text)) return null;
  // "0 98250 10107" becomes "09825010107", and its last ten digits are 9825010107. Numbers written
  // differently can thus be compared.
  const compact = text.replace(/[\s-]/g, '');
  return compact.slice(-10);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const trimmed = (value: unknown): string => (isText(value) ? value.trim() : '');

/**
 * Tells a missing value from a wrong one: missing gives the fallback, while an unknown value gives
 * null even where a fallback exists. Callers turn null into a field error.
 */
function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T | null): T | null {
  if (value === undefined || value === null) return fallback;
  return allowed.includes(value as T) ? (value as T) : null;
}

function validDate(text: string): boolean {
  if (!DATE.test(text)) return false;
  const parsed = new Date(`${text}T00:00:00Z`);
  // A day such as 30 February may be parsed as a day in March, so the date is written back and
  // compared. The NaN test comes first because toISOString throws on an invalid date.
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}

/** Each field read and checked; the field errors of what does not fit. */
export function readNewGuard(body: Record<string, unknown>): { fields: NewGuardFields; errors: FieldError[] } {
  // Errors are gathered instead of stopping at the first, and the else branches keep it to one
  // message per field.
  const errors: FieldError[] = [];
  const fullName = trimmed(body.fullName);
  if (fullName.length < NAME_MIN) errors.push({ field: 'fullName', message: `Enter at least ${NAME_MIN} characters` });
  else if (fullName.length > GUARD_LIMITS.fullName) errors.push({ field: 'fullName', message: `At most ${GUARD_LIMITS.fullName} characters` });
  else if (!isPrintableName(fullName)) errors.push({ field: 'fullName', message: 'Enter a name of letters' });

  const mobile = trimmed(body.mobile);
  if (mobile === '') errors.push({ field: 'mobile', message: 'Enter the mobile number' });
  else if (mobile.length > GUARD_LIMITS.mobile || !indianMobile(mobile)) {
    errors.push({ field: 'mobile', message: 'Enter a valid 10-digit mobile number' });
  }

  const designation = oneOf(body.designation, DESIGNATIONS, 'GUARD');
  if (!designation) errors.push({ field: 'designation', message: 'Choose Guard or Supervisor' });
  const gender = oneOf(body.gender, GENDERS, 'MALE');
  if (!gender) errors.push({ field: 'gender', message: 'Choose a gender' });

  const joiningDate = trimmed(body.joiningDate);
  // The range check runs on real dates only, because an impossible one is already refused by the
  // first branch.
  if (!validDate(joiningDate)) errors.push({ field: 'joiningDate', message: 'Choose the joining date' });
  else if (!isJoiningDay(joiningDate)) errors.push({ field: 'joiningDate', message: 'Choose a joining date within the year ahead' });

  // There is no fallback here, so leaving out the salary method is an error, unlike a missing
  // designation, gender or monthly basis.
  const salaryType = oneOf(body.salaryType, SALARY_TYPES, null);
  if (!salaryType) errors.push({ field: 'salaryType', message: 'Choose the salary method' });
  const monthlyBasis = oneOf(body.monthlyBasis, MONTHLY_BASES, 'ALL_DAYS');
  if (!monthlyBasis) errors.push({ field: 'monthlyBasis', message: 'Choose the salary method' });

  // The office's own system takes a number as well as text; both are kept as decimal text.
  const rawAmount = typeof body.salaryAmount === 'number' ? String(body.salaryAmount) : trimmed(body.salaryAmount);
  // The pattern goes first, so Number sees plain decimals: "100.505" fails the pattern, "0.00"
  // fails the comparison.
  if (!AMOUNT.test(rawAmount) || Number(rawAmount) <= 0) {
    errors.push({ field: 'salaryAmount', message: 'Enter an amount above 0 with at most 2 decimals' });
  }

  let username: string | null = null;
  const login = body.createLogin;
  // Any value but null asks for a login. An empty object therefore does not mean "no login"; it
  // gets the error for a short username.
  if (login !== undefined && login !== null) {
    const wanted = trimmed(typeof login === 'object' ? (login as Record<string, unknown>).username : undefined);
    if (wanted.length < USERNAME_MIN) errors.push({ field: 'createLogin.username', message: `Enter at least ${USERNAME_MIN} characters` });
    else if (wanted.length > GUARD_LIMITS.username) {
      errors.push({ field: 'createLogin.username', message: `At most ${GUARD_LIMITS.username} characters` });
    } else if (!USERNAME.test(wanted)) {
      errors.push({ field: 'createLogin.username', message: 'Use letters, digits, points, hyphens or underscores only' });
    }
    // Set even when the username was refused, so the fields may be used only if the error list is
    // empty.
    username = wanted;
  }

  // The defaults for the four choices satisfy the types; they replace a null for which an error
  // was already added.
  return {
    fields: {
      fullName,
      mobile,
      designation: designation ?? 'GUARD',
      gender: gender ?? 'MALE',
      joiningDate,
      salaryType: salaryType ?? 'MONTHLY',
      monthlyBasis: monthlyBasis ?? 'ALL_DAYS',
      salaryAmount: rawAmount,
      username,
    },
    errors,
  };
}

/** A password read out to the guard once; the guard replaces it at the first login. */
export function temporaryPassword(): string {
  // Twice the bytes needed, because some are thrown away below.
  const bytes = randomBytes(PASSWORD_LENGTH * 2);
  let out = '';
  // Bytes above the largest multiple of the alphabet's size are skipped, so no letter is favoured.
  const limit = 256 - (256 % PASSWORD_ALPHABET.length);
  for (const byte of bytes) {
    if (out.length === PASSWORD_LENGTH) break;
    // The alphabet has 56 characters, so the limit is 256 - 32 = 224. Byte 223 gives index 55, the
    // last character; bytes from 224 up would favour the first 32.
    if (byte < limit) out += PASSWORD_ALPHABET[byte % PASSWORD_ALPHABET.length];
  }
  // If fewer than ten of the twenty bytes were usable, a whole new password is drawn.
  return out.length === PASSWORD_LENGTH ? out : temporaryPassword();
}

/** The next free code of the agency's guards: G-0133 after G-0132. */
function nextCode(guards: readonly AgencyGuard[]): string {
  // Takes the highest number, not the count, so gaps are not refilled. Codes of another form count
  // as 0, and an agency without guards starts at G-0001.
  const highest = guards.reduce((max, g) => Math.max(max, Number(/^G-(\d+)$/.exec(g.employeeCode)?.[1] ?? 0)), 0);
  return `G-${String(highest + 1).padStart(4, '0')}`;
}

/**
 * Looks through the accounts of every portal and agency and ignores case, so "Guard.Demo" clashes
 * with "guard.demo".
 */
function usernameTaken(db: Db, username: string): boolean {
  const wanted = username.toLowerCase();
  return [...db.accounts.values()].some((a) => a.username.toLowerCase() === wanted);
}

/** The agency's guards: the list, one guard, and registering one; the readers also serve other screens' pickers. */
export function agencyGuardRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  // The checks shared by the two reading routes, with the session first because portal and rights
  // belong to the signed-in account.
  const agency = (rights: readonly string[]) => [requireSession(db), requirePortal('AGENCY'), requireAnyRight(rights)] as const;

  r.get('/guards', ...agency(READ_RIGHTS.guards), (c) => {
    const { page, pageSize } = pageParams(c, LIST_PAGE_SIZE);
    // The first filter keeps other agencies out and also makes a new array. Sorting the store's
    // own array would move guards, and sosGuardOf derives photo ids from their positions.
    const rows = guardsArea(db).guards.filter((guard) => guard.agencyId === scopeOf(c).agencyId)
      .filter(guardMatches(c, db))
      .sort((a, b) => a.employeeCode.localeCompare(b.employeeCode))
      .map((guard) => guardRow(db, guard));
    return okPage(c, rows, page, pageSize);
  });

  r.get(`/guards/${RECORD_ID}`, ...agency(READ_RIGHTS.guards), (c) => {
    // A guard of another agency gets the same 404 as an unknown id, so the answer does not reveal
    // that it exists.
    const guard = guardsArea(db).guards.find((g) => g.id === c.req.param('id') && g.agencyId === scopeOf(c).agencyId);
    if (!guard) fail(404, 'NOT_FOUND', 'Guard not found');
    return ok(c, guardDetail(db, guard));
  });


  r.post('/guards', requireSession(db), requirePortal('AGENCY'), requirePermission('guards.add'), async (c) => {
    const { account: staff, membership } = c.get('auth');
    const { fields, errors } = readNewGuard(await jsonBody(c));
    // The request must end here, because after an error the fields can hold defaults that nobody
    // chose.
    if (errors.length > 0) validationFailed(errors);

    const area = guardsArea(db);
    const agencyId = membership!.agencyId!;
    // Serves both the mobile check and the next code, so numbering runs separately in each agency.
    const own = area.guards.filter((g) => g.agencyId === agencyId);
    // Not null at this point, since readNewGuard has accepted the mobile; the account below relies
    // on that.
    const digits = mobileDigits(fields.mobile);
    if (own.some((g) => mobileDigits(g.mobile) === digits)) fail(409, 'MOBILE_TAKEN', 'This mobile number is already used');
    // Comes before any write, so a taken username leaves no guard without the login that was asked
    // for.
    if (fields.username !== null && usernameTaken(db, fields.username)) fail(409, 'USERNAME_TAKEN', 'This username is already taken');

    const guard: AgencyGuard = {
      id: randomUUID(),
      agencyId,
      fullName: fields.fullName,
      employeeCode: nextCode(own),
      designation: fields.designation,
      employmentStatus: 'ACTIVE',
      pvStatus: 'NOT_SUBMITTED',
      pvExpiryDate: null,
      photoVersion: null,
      // Kept as typed: the office reads the number the way it was given.
      mobile: fields.mobile,
      alternateMobile: null,
      joiningDate: fields.joiningDate,
      relievingDate: null,
      relievingReason: null,
      gender: fields.gender,
      dateOfBirth: null,
      bloodGroup: null,
      currentAddress: null,
      currentCity: null,
      currentState: null,
      currentPincode: null,
      emergencyContactName: null,
      emergencyContactRelation: null,
      emergencyContactMobile: null,
      login: fields.username !== null ? { username: fields.username, isActive: true } : null,
      salaryType: fields.salaryType,
      monthlyBasis: fields.monthlyBasis,
      salaryAmount: fields.salaryAmount,
    };

    let login: { username: string; temporaryPassword: string } | null = null;
    if (fields.username !== null) {
      const password = temporaryPassword();
      // The account keeps the bare ten digits, while the guard's record keeps the number as typed.
      // The membership's guardId ties the login to the guard built above.
      const account: Account = {
        id: randomUUID(),
        username: fields.username,
        mobile: digits!,
        fullName: guard.fullName,
        passwordHash: hashPassword(password),
        preferredLanguage: 'en',
        mustChangePassword: true,
        active: true,
        failedLogins: 0,
        lockedUntil: null,
        memberships: [
          {
            membershipId: randomUUID(),
            portal: 'GUARD',
            roleName: 'Security Guard',
            agencyId,
            companyId: null,
            guardId: guard.id,
            permissions: [...GUARD_PERMISSIONS],
          },
        ],
      };
      db.accounts.set(account.id, account);
      // The plain password goes into this answer and is not stored on the account or the guard.
      login = { username: account.username, temporaryPassword: password };
    }

    // Appended at the end, which leaves the positions of the existing guards, and so their photo
    // ids, unchanged.
    area.guards.push(guard);
    activityArea(db).rows.push({
      id: randomUUID(),
      description: `Registered a new guard: ${guard.fullName}`,
      userName: staff.fullName,
      createdAt: new Date().toISOString(),
    });
    return ok(c, { guard: guardDetail(db, guard), login }, 201);
  });

  return r;
}
