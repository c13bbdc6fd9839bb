import { Hono } from 'hono';
import { randomUUID } from 'node:crypto';
import { requirePermission, requirePortal, requireSession, type Env } from '../kernel/auth';
import { jsonBody, ok, validationFailed, type FieldError } from '../kernel/envelope';
import { agencyArea, type AgencyCompany } from './agencyStore';
import { companyDetail } from '../homes/agencyHome';
import type { RouteContext } from '../kernel/routeContext';

/** The longest text each field of a new company takes. */
export const COMPANY_LIMITS = {
  name: 200,
  contactPerson: 150,
  mobile: 14,
  email: 150,
  billingAddress: 500,
  billingCity: 80,
} as const;

type CompanyField = keyof typeof COMPANY_LIMITS;

const NAME_MIN = 2;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Ten digits beginning 6 to 9, written with or without +91, 91 or 0 and with spaces or hyphens between groups. */
export function indianMobile(text: string): boolean {
  const compact = text.replace(/[\s-]/g, '');
  const ten = /^(?:\+91|91|0)(\d{10})$/.exec(compact)?.[1] ?? compact;
  return /^[6-9]\d{9}$/.test(ten);
}

type Fields = Record<CompanyField, string | null>;

/** Each field trimmed, null when empty; the field errors of what does not fit. */
function readFields(body: Record<string, unknown>): { fields: Fields; errors: FieldError[] } {
  const errors: FieldError[] = [];
  const fields = {} as Fields;
  for (const field of Object.keys(COMPANY_LIMITS) as CompanyField[]) {
    const value = body[field];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      errors.push({ field, message: 'Must be text' });
      fields[field] = null;
      continue;
    }
    const text = (value ?? '').trim();
    fields[field] = text === '' ? null : text;
    if (text.length > COMPANY_LIMITS[field]) errors.push({ field, message: `At most ${COMPANY_LIMITS[field]} characters` });
  }
  if (fields.name === null) errors.push({ field: 'name', message: 'Enter the company name' });
  else if (fields.name.length < NAME_MIN) errors.push({ field: 'name', message: `Enter at least ${NAME_MIN} characters` });
  if (fields.mobile !== null && !indianMobile(fields.mobile)) errors.push({ field: 'mobile', message: 'Enter a valid 10-digit mobile number' });
  if (fields.email !== null && !EMAIL.test(fields.email)) errors.push({ field: 'email', message: 'Enter a valid email address' });
  return { fields, errors };
}

/** The next free code of the agency's companies: CMP-004 after CMP-003. */
function nextCode(companies: readonly AgencyCompany[]): string {
  const highest = companies.reduce((max, c) => Math.max(max, Number(/^CMP-(\d+)$/.exec(c.companyCode)?.[1] ?? 0)), 0);
  return `CMP-${String(highest + 1).padStart(3, '0')}`;
}

/** The agency's client companies as the phone changes them: adding one. The readers are in agency.ts. */
export function agencyCompanyRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();

  r.post('/companies', requireSession(db), requirePortal('AGENCY'), requirePermission('companies.add'), async (c) => {
    const { account, membership } = c.get('auth');
    const { fields, errors } = readFields(await jsonBody(c));
    if (errors.length > 0) validationFailed(errors);
    const area = agencyArea(db);
    const agencyId = membership!.agencyId!;
    const company: AgencyCompany = {
      id: randomUUID(),
      agencyId,
      name: fields.name!,
      companyCode: nextCode(area.companies.filter((x) => x.agencyId === agencyId)),
      status: 'ACTIVE',
      // Kept as typed: the office reads the number the way it was given.
      contactPerson: fields.contactPerson,
      mobile: fields.mobile,
      email: fields.email,
      industry: null,
      billingAddress: fields.billingAddress,
      billingCity: fields.billingCity,
      officeAddress: null,
      contractEndDate: null,
    };
    area.companies.push(company);
    area.activity.push({
      id: randomUUID(),
      description: `Added the client company ${company.name}`,
      userName: account.fullName,
      createdAt: new Date().toISOString(),
    });
    return ok(c, companyDetail(db, company, Date.now()), 201);
  });

  return r;
}
