/*
 * Exercises the vacancy forms of the company and the agency from starting values through validity
 * to the body sent, and then the status moves. Most cases spread one change over a form that is
 * already valid, so a failing row points at the rule of that one field. The last group sends the
 * same change through both forms and expects a pair of answers, which records where the two sets
 * of rules differ.
 */
import { jobVacancy } from '@/api/recruitmentShapes';
import type { VacancyOptions } from '@/api/types/vacancies';
import {
  agencyDesignationLabel,
  agencyMoves,
  agencyVacancyBody,
  agencyVacancyFormValid,
  initialAgencyVacancyForm,
  canEditVacancy,
  closingPast,
  designationLabel,
  employerMoves,
  initialVacancyForm,
  vacancyBody,
  vacancyFormProblems,
  vacancyFormValid,
  agencyVacancyFormProblems,
  type VacancyFormState,
} from './vacancyForm';

/**
 * The company and the first site both have a null city, so the default city has to fall through to
 * the second site, Changodar.
 */
const options: VacancyOptions = {
  designations: [
    { id: 'd-guard', name: 'Security Guard', nameHi: 'सुरक्षा गार्ड', nameGu: 'સુરક્ષા ગાર્ડ' },
    { id: 'd-bouncer', name: 'Bouncer', nameHi: '' },
  ],
  company: { name: 'Sunrise Tech Park', city: null },
  sites: [
    { id: 's-1', name: 'Tower A', city: null },
    { id: 's-2', name: 'Works', city: 'Changodar' },
  ],
};

/**
 * The defaults already give positions "1" and the city Changodar, so a designation and a work
 * location are all that is needed to make the form valid. The designation name stays empty because
 * validity looks at the id alone.
 */
const filled: VacancyFormState = {
  ...initialVacancyForm(options, null),
  designationId: 'd-guard',
  workLocation: 'Main gate',
};

/**
 * The designation id is deliberately absent from the options above, and the closing date carries a
 * time part, so the form's start has to cope with both. `fields` is spread last and can replace
 * any default, even the details.
 */
const vacancy = (details: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
  jobVacancy({
    id: 'v-1',
    designation: 'Night Watchman',
    designationId: 'd-retired',
    city: 'Ahmedabad',
    vacancies: 4,
    status: 'PAUSED',
    salaryMin: 12000,
    salaryMax: null,
    closingDate: '2026-12-31T00:00:00Z',
    details,
    ...fields,
  });

describe('vacancy form validity', () => {
  // The limits are tried on both sides: 10000 positions pass and 10001 fail, 50 years pass and 51
  // fail. Texts such as "1.5" and "15,000" fail because a number must be digits alone. Blanks in a
  // salary fail because only the truly empty text counts as not given.
  test.each<[string, Partial<VacancyFormState>, boolean]>([
    ['the filled defaults', {}, true],
    ['no designation', { designationId: '' }, false],
    ['positions 0', { positions: '0' }, false],
    ['positions empty', { positions: '' }, false],
    ['positions 10001', { positions: '10001' }, false],
    ['positions 10000', { positions: '10000' }, true],
    ['positions 1.5', { positions: '1.5' }, false],
    ['a one-letter city after trimming', { city: ' A ' }, false],
    ['an empty area', { area: '' }, true],
    ['a one-letter work location', { workLocation: 'X' }, false],
    ['experience 51', { experience: '51' }, false],
    ['experience 50', { experience: '50' }, true],
    ['experience 0', { experience: '0' }, true],
    ['salary 20000 up to 15000', { salaryMin: '20000', salaryMax: '15000' }, false],
    ['equal salaries', { salaryMin: '15000', salaryMax: '15000' }, true],
    ['a lower salary alone', { salaryMin: '15000' }, true],
    ['a salary of blanks only', { salaryMax: '   ' }, false],
    ['a salary with a comma', { salaryMin: '15,000' }, false],
  ])('%s → %s', (_name, change, valid) => {
    expect(vacancyFormValid({ ...filled, ...change })).toBe(valid);
    // A form that may not be saved always names a field at fault, and one that may names none.
    expect(Object.values(vacancyFormProblems({ ...filled, ...change })).every((problem) => problem === null)).toBe(valid);
  });

  // With 20000 up to 15000 both texts are digits, so the order check runs and puts its problem on
  // the upper salary alone. With "15,000" the lower salary already has a problem, so the order is
  // not judged.
  test.each<[string, Partial<VacancyFormState>, Record<string, unknown>]>([
    ['no designation', { designationId: '' }, { designationId: { key: 'common.chooseOne' } }],
    ['positions 0', { positions: '0' }, { positions: { key: 'common.wholeNumber', params: { min: 1, max: 10000 } } }],
    ['a one-letter city', { city: ' A ' }, { city: { key: 'common.tooShort', params: { count: 2 } } }],
    ['salaries the wrong way round', { salaryMin: '20000', salaryMax: '15000' }, { salaryMax: { key: 'common.salaryOrder' } }],
    ['a salary with a comma', { salaryMin: '15,000' }, { salaryMin: { key: 'common.numberOrEmpty' } }],
    ['experience 51', { experience: '51' }, { experience: { key: 'common.wholeNumber', params: { min: 0, max: 50 } } }],
  ])('%s names its own field', (_name, change, expected) => {
    // Dropping the null entries leaves the fields at fault, so the exact comparison also fails
    // when a second field is blamed.
    const problems = Object.fromEntries(Object.entries(vacancyFormProblems({ ...filled, ...change })).filter(([, problem]) => problem !== null));
    expect(problems).toEqual(expected);
  });
});

describe('vacancy form start', () => {
  test('a new vacancy starts in the first site city when the company has none', () => {
    expect(initialVacancyForm(options, null)).toMatchObject({ positions: '1', city: 'Changodar', designationId: '', fresher: false });
  });

  test('a designation no longer offered keeps its id and shows the vacancy name', () => {
    // No language is passed, so English applies. The shift survives because NIGHT is one of the
    // known codes; an unknown code would start as the empty text.
    const form = initialVacancyForm(options, vacancy({ fresherAllowed: true, shift: 'NIGHT' }));
    expect(form).toMatchObject({
      designationId: 'd-retired',
      designationName: 'Night Watchman',
      positions: '4',
      salaryMin: '12000',
      salaryMax: '',
      fresher: true,
      shift: 'NIGHT',
      closingDate: '2026-12-31',
    });
  });

  // The bouncer has an empty Hindi name and no Gujarati name at all, so both ways of lacking a
  // translation must end at the English name.
  test.each([
    ['hi', 'd-guard', 'सुरक्षा गार्ड'],
    ['gu', 'd-guard', 'સુરક્ષા ગાર્ડ'],
    ['en', 'd-guard', 'Security Guard'],
    ['hi', 'd-bouncer', 'Bouncer'],
    ['gu', 'd-bouncer', 'Bouncer'],
  ])('designation label in %s of %s', (language, id, label) => {
    expect(designationLabel(options.designations.find((d) => d.id === id)!, language)).toBe(label);
  });
});

describe('vacancy body', () => {
  test('a new vacancy: trimmed texts, empty area as "", no fresher answer as null', () => {
    const body = vacancyBody({ ...filled, city: ' Ahmedabad ', workLocation: ' Gate 1 ', salaryMin: ' 15000 ', experience: '' }, 'PUBLISHED');
    // The form's designationName must stay out of the body, which carries the id alone. The status
    // comes from the argument, since the form has no such field.
    expect(body).toEqual({
      designationId: 'd-guard',
      vacancies: 1,
      city: 'Ahmedabad',
      area: '',
      workLocation: 'Gate 1',
      salaryMin: 15000,
      salaryMax: null,
      urgent: false,
      closingDate: null,
      status: 'PUBLISHED',
      details: { description: '', qualification: '', experienceYears: null, fresherAllowed: null, shift: '' },
    });
  });

  // The answer has three states. Switching off turns a held true into false, but a missing or null
  // answer stays null, so saving a form whose switch was not touched does not turn "not answered"
  // into "no".
  test.each<[string, Record<string, unknown>, boolean, boolean | null]>([
    ['details held true, switch off', { fresherAllowed: true }, false, false],
    ['details held false, switch off', { fresherAllowed: false }, false, false],
    ['details held none, switch off', {}, false, null],
    ['details held null, switch off', { fresherAllowed: null }, false, null],
    ['switch on', {}, true, true],
  ])('freshers: %s', (_name, details, fresher, sent) => {
    const existing = vacancy(details);
    // The switch is set after the starting values, because a held true would otherwise start it as
    // on.
    const form = { ...initialVacancyForm(options, existing), fresher };
    expect(vacancyBody(form, 'DRAFT', existing).details.fresherAllowed).toBe(sent);
  });

  test('keys the form does not show go back unchanged; "any shift" is the empty text', () => {
    // The form has no field for uniformProvided or gender, so they can reach the body only through
    // the details kept from the existing vacancy.
    const existing = vacancy({ fresherAllowed: true, shift: 'ROTATIONAL', uniformProvided: 'YES', gender: 'ANY' });
    const form = { ...initialVacancyForm(options, existing), shift: '', fresher: false };
    // The form's keys are laid over the held ones, so the empty shift replaces ROTATIONAL. Leaving
    // an empty shift out of the body would let the old value survive.
    expect(vacancyBody(form, 'DRAFT', existing).details).toEqual({
      uniformProvided: 'YES',
      gender: 'ANY',
      fresherAllowed: false,
      shift: '',
      description: '',
      qualification: '',
      experienceYears: null,
    });
  });
});

describe('closing day and moves', () => {
  // The closing day itself is not yet past, as the comparison is strict. Comparing texts works
  // because year, month and day stand in that order with fixed widths: "2027-01-01" is later than
  // "2026-12-26" from the fourth character on.
  test.each([
    ['2026-12-25', '2026-12-26', true],
    ['2026-12-26', '2026-12-26', false],
    ['2027-01-01', '2026-12-26', false],
    [null, '2026-12-26', false],
  ])('closing %s on %s is past: %s', (day, today, past) => {
    expect(closingPast(day, today)).toBe(past);
  });

  // ARCHIVED is in no table, and the two functions treat it differently: moves are looked up among
  // known statuses, so it has none, while editing is refused only for CLOSED and HIDDEN, so it
  // stays allowed.
  test.each([
    ['DRAFT', true, ['PUBLISHED', 'CLOSED'], true],
    ['PAUSED', true, ['PUBLISHED', 'CLOSED'], true],
    ['PUBLISHED', true, ['PAUSED', 'CLOSED'], true],
    ['CLOSED', true, [], false],
    ['HIDDEN', true, [], false],
    ['ARCHIVED', true, [], true],
    ['PUBLISHED', false, [], false],
    ['DRAFT', false, [], false],
  ])('%s with manage %s: moves %j, edit %s', (status, manage, moves, edit) => {
    expect(employerMoves(status, manage)).toEqual(moves);
    expect(canEditVacancy(status, manage)).toBe(edit);
  });
});

describe("the agency's form beside the company's", () => {
  // Marks a key that is absent from the body, so that leaving out the area reads differently from
  // sending it as "".
  const NOT_SENT = '(not sent)';
  // The city is set here because the filled form starts in Changodar; both forms must begin alike
  // for the pairs to show a difference of rules and not of data.
  const companyForm = (change: Partial<VacancyFormState>): VacancyFormState => ({ ...filled, city: 'Ahmedabad', ...change });
  const agencyForm = (change: Partial<VacancyFormState>) => ({
    ...initialAgencyVacancyForm(),
    designationId: 'd-guard',
    designationName: 'Security Guard',
    city: 'Ahmedabad',
    workLocation: 'Main gate',
    ...change,
  });
  // Looks in the body itself, or in the object under `inner` when one is named, such as "details".
  // Testing with `in` tells a missing key from one holding an empty value.
  const sent = (body: object, key: string, inner?: string) => {
    const holder = (inner ? (body as Record<string, Record<string, unknown>>)[inner] : body) as Record<string, unknown>;
    return key in holder ? holder[key] : NOT_SENT;
  };
  // Each probe answers a pair, the company's result first and the agency's second, in the order
  // the table's last two columns expect.
  const probes = {
    valid: (change: Partial<VacancyFormState>) => [vacancyFormValid(companyForm(change)), agencyVacancyFormValid(agencyForm(change))],
    'names a field at fault': (change: Partial<VacancyFormState>) =>
      [vacancyFormProblems(companyForm(change)), agencyVacancyFormProblems(agencyForm(change))].map((problems) =>
        Object.values(problems).some((problem) => problem !== null),
      ),
    area: (change: Partial<VacancyFormState>) => [
      sent(vacancyBody(companyForm(change), 'PUBLISHED'), 'area'),
      sent(agencyVacancyBody(agencyForm(change), 'PUBLISHED'), 'area'),
    ],
    gender: (change: Partial<VacancyFormState>) => [
      sent(vacancyBody(companyForm(change), 'DRAFT'), 'gender', 'details'),
      sent(agencyVacancyBody(agencyForm(change), 'DRAFT'), 'gender', 'details'),
    ],
    'designation in Hindi': () => [designationLabel(options.designations[0], 'hi'), agencyDesignationLabel(options.designations[0])],
  };

  // The company stops at 10000 positions, while the agency limits only the length: 99999 fits its
  // five characters and 100000 does not. Only the company compares the two salaries. Each "said"
  // row repeats an earlier change to show that a refused form also names a field, and an accepted
  // one names none.
  test.each<[string, Partial<VacancyFormState>, keyof typeof probes, unknown, unknown]>([
    ['positions 10001', { positions: '10001' }, 'valid', false, true],
    ['positions 99999, the five characters', { positions: '99999' }, 'valid', false, true],
    ['positions of six characters', { positions: '100000' }, 'valid', false, false],
    ['positions 0', { positions: '0' }, 'valid', false, false],
    ['salary up to below salary from', { salaryMin: '20000', salaryMax: '15000' }, 'valid', false, true],
    ['a salary that is not digits', { salaryMin: '12k' }, 'valid', false, false],
    ['a one-letter city', { city: 'A' }, 'valid', false, false],
    ['positions 10001, said', { positions: '10001' }, 'names a field at fault', true, false],
    ['positions of six characters, said', { positions: '100000' }, 'names a field at fault', true, true],
    ['salary up to below salary from, said', { salaryMin: '20000', salaryMax: '15000' }, 'names a field at fault', true, false],
    ['a salary that is not digits, said', { salaryMin: '12k' }, 'names a field at fault', true, true],
    ['a filled form names nothing', {}, 'names a field at fault', false, false],
    ['a blank area', { area: '   ' }, 'area', '', NOT_SENT],
    ['a filled area', { area: ' Naroda ' }, 'area', 'Naroda', 'Naroda'],
    ['the gender', {}, 'gender', NOT_SENT, 'ANY'],
    ['the designation name', {}, 'designation in Hindi', 'सुरक्षा गार्ड', 'Security Guard'],
  ])('%s: %s gives the company %j and the agency %j', (_case, change, probe, company, agency) => {
    expect(probes[probe](change)).toEqual([company, agency]);
  });

  test('the agency body holds only its own fields, trimmed and read as numbers', () => {
    // 12000 positions lie above the company's limit but within the agency's five characters. The
    // area is left empty, so the expected body has no such key.
    const body = agencyVacancyBody(agencyForm({ positions: ' 12000 ', salaryMin: '15000', description: ' Gate ', shift: 'NIGHT', urgent: true }), 'PUBLISHED');
    expect(body).toEqual({
      designationId: 'd-guard',
      vacancies: 12000,
      city: 'Ahmedabad',
      workLocation: 'Main gate',
      salaryMin: 15000,
      salaryMax: null,
      urgent: true,
      status: 'PUBLISHED',
      details: { description: 'Gate', shift: 'NIGHT', gender: 'ANY' },
    });
  });

  // The agency's moves come from the same table as the company's with the right taken as given, so
  // a change to that table shows up here too.
  test.each([
    ['DRAFT', ['PUBLISHED', 'CLOSED']],
    ['PUBLISHED', ['PAUSED', 'CLOSED']],
    ['HIDDEN', []],
    ['CLOSED', []],
  ])('an own %s vacancy offers %j to every user', (status, moves) => {
    expect(agencyMoves(status)).toEqual(moves);
  });
});
