/*
 * Checks the pure helpers behind a vacancy's list row: salary text, page facts, row texts and
 * badge tone. One English translator serves the salary and row cases, so the expected texts are
 * exact and a changed English wording fails them.
 */
import { jobVacancy } from '@/api/recruitmentShapes';
import { translatorsFor } from '@/i18n';
import { asPage, salaryText, vacancyRowText, vacancyTone } from './vacancy';

const { t } = translatorsFor('en');

describe('salaryText', () => {
  // The empty object covers fields left out altogether: undefined fails the number check just as
  // null does.
  test.each([
    [{ salaryMin: 15000, salaryMax: 18000 }, '₹15000 – ₹18000 a month'],
    [{ salaryMin: 13000, salaryMax: null }, 'From ₹13000 a month'],
    [{ salaryMin: 0, salaryMax: null }, 'From ₹0 a month'],
    [{ salaryMin: 0, salaryMax: 0 }, '₹0 – ₹0 a month'],
    [{ salaryMin: null, salaryMax: 20000 }, null],
    [{ salaryMin: null, salaryMax: null }, null],
    [{}, null],
  ])('%j → %s', (vacancy, expected) => {
    expect(salaryText(t, vacancy)).toBe(expected);
  });
});

describe('asPage', () => {
  // A part page counts as a page, so 41 by 20 gives 3 while 40 gives exactly 2. A page size of 0
  // must still give a finite count: 5 items give 5 pages.
  test.each([
    [0, 20, 1],
    [41, 20, 3],
    [40, 20, 2],
    [5, 0, 5],
  ])('total %i with %i a page gives %i pages', (total, pageSize, totalPages) => {
    expect(asPage({ items: [], page: 1, pageSize, total }).meta).toEqual({ page: 1, pageSize, total, totalPages });
  });
});

/**
 * The case's fields are spread last, so they win over the defaults. The null meta expected for a
 * plain row needs `jobVacancy` to give a missing candidateCount as null, because the row text
 * compares with null alone.
 */
const row = (fields: Record<string, unknown>) =>
  jobVacancy({
    id: 'v-1',
    designation: 'Security Guard',
    city: 'Ahmedabad',
    vacancies: 3,
    status: 'PUBLISHED',
    salaryMin: null,
    salaryMax: null,
    closingDate: null,
    ...fields,
  });

describe('vacancy row text', () => {
  test.each([
    ['the city alone without area or company', row({}), false, { subtitle: 'Ahmedabad', meta: null }],
    ['an empty employer name is left out', row({ companyName: '', area: 'Naroda' }), true, { subtitle: 'Ahmedabad · Naroda', meta: null }],
    ['the employer first with showCompany', row({ companyName: 'Sunrise', area: '' }), true, { subtitle: 'Sunrise · Ahmedabad' }],
    ['0 candidates are shown', row({ candidateCount: 0 }), false, { meta: '0 candidates' }],
    ['salary then candidates', row({ salaryMin: 12000, candidateCount: 2 }), false, { meta: 'From ₹12000 a month · 2 candidates' }],
    ['a maximum alone shows no salary', row({ salaryMax: 9000 }), false, { meta: null }],
  ])('%s', (_name, vacancy, showCompany, expected) => {
    const text = vacancyRowText(t, vacancy, showCompany);
    expect(text.title).toBe('Security Guard · 3 positions');
    // Only the keys a case lists are compared, so a case may leave out the subtitle or the meta.
    expect(text).toMatchObject(expected);
  });

  test.each([
    ['PUBLISHED', 'success'],
    ['PAUSED', 'warning'],
    ['DRAFT', 'neutral'],
    ['HIDDEN', 'neutral'],
    ['ARCHIVED', 'neutral'],
    ['', 'neutral'],
  ])('status %s draws %s', (status, tone) => {
    expect(vacancyTone(status)).toBe(tone);
  });
});
