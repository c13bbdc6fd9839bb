/*
 * Checks the rules behind the company list, the detail, the site cards and the new-company form as
 * plain functions, with nothing rendered. Company and site records are made by sending raw objects
 * through the API's own readers, so a case covers the reader and the rule together. That matters
 * for blanks: the reader turns them into null, and the rules then leave them out. The tables pair
 * an input with the exact text, link or flag expected from it.
 */
import { readCompany, readSite } from '@/api/agency';
import type { CompanyRecord, SiteRecord } from '@/api/types/companies';
import {
  EMPTY_COMPANY_FORM,
  activeSites,
  canAddCompany,
  companyContactRows,
  companyFilter,
  companyRowText,
  contactName,
  invoicesHref,
  newCompanyBody,
  siteCardText,
} from './rules';

/**
 * `more` is spread last, so a case can override a default as well as add a field.
 */
const company = (more: Record<string, unknown> = {}): CompanyRecord => readCompany({ id: 'c1', name: 'Sunrise Tech Park', companyCode: 'CMP-001', status: 'ACTIVE', ...more });
/**
 * `siteCardText` filters the requirements without a null check, so cases that give none rely on
 * `readSite` supplying a list.
 */
const site = (more: Record<string, unknown> = {}): SiteRecord => readSite({ id: 's1', name: 'Main gate', status: 'ACTIVE', city: null, address: null, location: null, ...more });

describe('the list', () => {
  // `as const` keeps the chips as literal types; widened to string they would not fit
  // `CompanyChip`.
  test.each([
    ['', 'ACTIVE', { status: 'ACTIVE' }],
    ['  acme ', 'ON_HOLD', { search: 'acme', status: 'ON_HOLD' }],
    ['cmp-003', 'ALL', { search: 'cmp-003' }],
    ['   ', 'ALL', {}],
  ] as const)('search %j under %s asks %j', (search, chip, filter) => {
    // `toEqual` treats a key set to undefined like a missing one, so this checks what is asked
    // for, not how the object is built.
    expect(companyFilter(search, chip)).toEqual(filter);
  });

  // After the case name come the record, its subtitle, its counts and whether it has a badge.
  // `sites` is a plain number here, as in a list row, and passes through uncounted; a count left
  // out reads as 0. In the third row the blank person and the null mobile both drop out, leaving
  // "CMP-001" with no stray separator.
  test.each([
    ['every part', company({ contactPerson: 'Anil Mehta', mobile: '9825010003', sites: 2, deployedGuards: 5 }), 'CMP-001 · Anil Mehta · 9825010003', { sites: 2, guards: 5 }, false],
    ['no contact person', company({ mobile: '9825010003', status: 'ON_HOLD' }), 'CMP-001 · 9825010003', { sites: 0, guards: 0 }, true],
    ['blanks and no mobile', company({ contactPerson: '  ', mobile: null, status: 'INACTIVE', sites: 1 }), 'CMP-001', { sites: 1, guards: 0 }, true],
    ['no code', company({ companyCode: '', contactPerson: 'Rupal' }), 'Rupal', { sites: 0, guards: 0 }, false],
  ])('a row with %s', (_, row, subtitle, counts, badge) => {
    expect(companyRowText(row)).toEqual({ title: row.name, subtitle, counts, badge });
  });
});

describe('the detail', () => {
  // Rows are expected in screen order. The rule does not trim the e-mail itself, so the address
  // without its spaces shows the reader's work reaching both the value and the link.
  test.each([
    [
      'every field, billing address and city joined',
      company({
        contactPerson: 'Anil Mehta',
        mobile: '9825010003',
        email: ' facilities@sunrise.example ',
        industry: 'IT park',
        billingAddress: 'SG Highway',
        billingCity: 'Ahmedabad',
        officeAddress: 'Tower B',
      }),
      [
        ['companies.f.contactPerson', 'Anil Mehta'],
        ['companies.f.mobile', '9825010003'],
        ['companies.f.email', 'facilities@sunrise.example', 'mailto:facilities@sunrise.example'],
        ['companies.f.industry', 'IT park'],
        ['companies.f.billingAddress', 'SG Highway, Ahmedabad'],
        ['companies.f.officeAddress', 'Tower B'],
      ],
    ],
    ['no e-mail, a city without an address', company({ mobile: '9898012345', email: null, billingCity: 'Surat' }), [['companies.f.mobile', '9898012345'], ['companies.f.billingAddress', 'Surat']]],
    ['nothing but blanks', company({ contactPerson: ' ', email: '', billingAddress: '  ', billingCity: null }), []],
  ])('contact rows: %s', (_, record, rows) => {
    // The link is appended only where there is one, so other rows compare as pairs and an
    // unexpected `mailto` would fail the case.
    expect(companyContactRows(record).map((row) => [row.label, row.value, ...(row.mailto ? [row.mailto] : [])])).toEqual(rows);
  });

  test('the buttons name the contact person, else the company', () => {
    // The fallback uses `??`, which would keep a blank string; " " gives way to the company name
    // only because the reader has made it null.
    expect([contactName(company({ contactPerson: 'Anil Mehta' })), contactName(company({ contactPerson: ' ' }))]).toEqual(['Anil Mehta', 'Sunrise Tech Park']);
  });

  test('only active sites are shown and counted; a company whose sites are all closed has none', () => {
    const sites = [site({ id: 'a' }), site({ id: 'b', status: 'INACTIVE' }), site({ id: 'c' })];
    expect(activeSites(company({ sites })).map((s) => s.id)).toEqual(['a', 'c']);
    // Three records are held but one is inactive, so the count is 2 and not the length of the
    // array.
    expect(companyRowText(company({ sites })).counts.sites).toBe(2);
    expect(activeSites(company({ sites: [site({ status: 'INACTIVE' })] }))).toEqual([]);
    // A list row carries a number instead of records: there is nothing to show, so the answer is
    // an empty list.
    expect(activeSites(company({ sites: 3 }))).toEqual([]);
  });

  test('the invoice list of the company carries its id and name URI-encoded', () => {
    // A raw "&" in the name would end `companyName` after "Shah " and start another parameter.
    expect(invoicesHref({ id: 'c 1', name: 'Shah & Sons / Surat' })).toBe('/manage/invoices?companyId=c%201&companyName=Shah%20%26%20Sons%20%2F%20Surat');
  });
});

describe('a site card', () => {
  // Leaving out `name` makes the whole type null, which differs from a type whose name is null.
  const req = (state: string, quantity: number, name?: string | null) => ({ state, quantity, type: name === undefined ? null : { name } });

  // The line depends on the sum over active requirements. The first case has 3 + 1 = 4 posts and
  // is listed; in the third the active one asks for 0 and the ended 4 do not count, so the line is
  // empty.
  test.each([
    ['active requirements listed, the rest left out', [req('ACTIVE', 3, 'Security Guard'), req('INACTIVE', 1, 'Lady Guard'), req('ACTIVE', 1, 'Supervisor')], '3 × Security Guard, 1 × Supervisor'],
    ['a type without a name', [req('ACTIVE', 2)], '2 × '],
    ['active ones asking for no post', [req('ACTIVE', 0, 'Security Guard'), req('ENDED', 4, 'Security Guard')], ''],
    ['no requirements', undefined, ''],
  ])('requirements: %s', (_, requirements, line) => {
    expect(siteCardText(site({ requirements })).requirements).toBe(line);
  });

  // Latitude 0 and longitude 0 count as a position, since the rule tests for finite numbers and
  // not for truthy ones. In the mobile with extra text, the 1 of "x=1" is a digit too and ends up
  // in the link: 98250 10003 and 1 give 98250100031.
  test.each([
    [
      'everything',
      { address: 'SG Highway', city: 'Ahmedabad', contactPerson: 'Anil Mehta', contactMobile: '98250 10003', reportingPersonName: 'Farida', reportingPersonMobile: '9825044110', location: { latitude: 23.0296, longitude: 72.5074 } },
      { address: 'SG Highway, Ahmedabad', contact: 'Anil Mehta · 98250 10003', reporting: 'Farida · 9825044110', callUrl: 'tel:9825010003', directionsUrl: 'https://www.google.com/maps/dir/?api=1&destination=23.0296,72.5074' },
    ],
    [
      'a contact mobile without a contact person, a reporting person without a mobile, no position',
      { city: 'Changodar', contactMobile: '+91 98250-10003', reportingPersonName: 'Govind' },
      { address: 'Changodar', contact: '', reporting: 'Govind', callUrl: 'tel:+919825010003', directionsUrl: null },
    ],
    [
      'a contact person without a mobile',
      { contactPerson: 'Anil Mehta', reportingPersonMobile: '9825044110', location: { latitude: 0, longitude: 0 } },
      { address: '', contact: 'Anil Mehta', reporting: '', callUrl: null, directionsUrl: 'https://www.google.com/maps/dir/?api=1&destination=0,0' },
    ],
    // The stored text reaches the dialer only as digits and "+": no other text can ride along in the link.
    ['a mobile with more than a number in it', { contactMobile: '98250 10003 (guard room); x=1' }, { callUrl: 'tel:98250100031' }],
    ['a mobile without a digit', { contactMobile: 'ask at the gate' }, { callUrl: null }],
  ])('%s', (_, fields, expected) => {
    // `toMatchObject` compares only the keys named, which lets the last two rows state the call
    // link alone.
    expect(siteCardText(site(fields as Partial<SiteRecord>))).toMatchObject(expected);
  });
});

describe('the new-company form', () => {
  const form = (name: string, mobile = '') => ({ ...EMPTY_COMPANY_FORM, name, mobile });

  // Lengths are judged after trimming, so " A " is one character and too short. A mobile of spaces
  // counts as empty and passes. "0825012345" and "5825012345" both have ten digits and still fail,
  // so length alone does not decide.
  test.each([
    ['Acme', '', true],
    ['Ac', '', true],
    ['A', '', false],
    [' A ', '', false],
    ['    ', '', false],
    ['Acme', '9825012345', true],
    ['Acme', '+91 98250-12345', true],
    ['Acme', '+9198250-12345', true],
    ['Acme', '919825012345', true],
    ['Acme', '09825012345', true],
    ['Acme', ' 98250 12345 ', true],
    ['Acme', '   ', true],
    ['Acme', '0825012345', false],
    ['Acme', '982501234', false],
    ['Acme', '5825012345', false],
    ['Acme', '98250123456', false],
  ])('name %j, mobile %j: enabled %s', (name, mobile, enabled) => {
    expect(canAddCompany(form(name, mobile))).toBe(enabled);
  });

  test('the body: every field trimmed, empty ones null, the mobile as typed', () => {
    // Trimming touches only the ends: the line break inside the address and the space and hyphen
    // inside the mobile stay.
    expect(
      newCompanyBody({ name: '  Gujarat Textiles ', contactPerson: ' ', mobile: ' +91 98250-12345 ', email: '', billingAddress: ' Ring Road\nSurat ', billingCity: 'Surat' }),
    ).toEqual({ name: 'Gujarat Textiles', contactPerson: null, mobile: '+91 98250-12345', email: null, billingAddress: 'Ring Road\nSurat', billingCity: 'Surat' });
  });
});
