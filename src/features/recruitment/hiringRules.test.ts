/*
 * Pins down the pure rules behind the job-seeker screens: the filter record, the chooser options,
 * the profile rows and histories, and the parts of an applicant row. The tests call the functions
 * directly with English translators, apart from the designation names, which are tried in three
 * languages. Most cases lay a few changed fields over a shared base record, so a table row shows
 * just what matters to it. Missing values and codes the catalogue does not know get special
 * attention.
 */
import { jobSeeker, seekerRow } from '@/api/platform';
import { translatorsFor } from '@/i18n';
import { APPLICANT_STATUSES, CONTACT_CHANNELS, CONTACT_OUTCOMES, EDUCATION, INTEREST_STATUSES, interestLabel } from './codes';
import { anyFilterSet, applicantRowParts, detailOptions, filterOptions, histories, profileRows, seekerFilterRecord, type SeekerFilters } from './hiringRules';

/**
 * Carries both catalogues: t for the app's own texts and tw for the website's. Some functions take
 * the pair, others just one of them.
 */
const en = translatorsFor('en');
/**
 * The unset state of the filters. Experience is unset as "ANY", while the texts use an empty
 * string and the other choices null, so the rules must recognise all three forms.
 */
const NONE: SeekerFilters = { search: '', city: '', experience: 'ANY', education: null, designationId: null, status: null };

describe('the job-seeker filter record', () => {
  // An unset filter leaves no key in the record, and experience is sent under the name
  // experienceType. The value "ANY" therefore does not appear in an expected record.
  test.each<[string, Partial<SeekerFilters>, Record<string, string>]>([
    ['nothing set', {}, {}],
    ['fresher graduates', { experience: 'FRESHER', education: 'GRADUATE' }, { experienceType: 'FRESHER', education: 'GRADUATE' }],
    ['search and city', { search: 'patel', city: 'Surat' }, { search: 'patel', city: 'Surat' }],
    ['designation and status', { designationId: 'd-1', status: 'VERIFIED' }, { designationId: 'd-1', status: 'VERIFIED' }],
    [
      'everything',
      { search: 'a', city: 'b', experience: 'EXPERIENCED', education: '10TH', designationId: 'd', status: 'INACTIVE' },
      { search: 'a', city: 'b', experienceType: 'EXPERIENCED', education: '10TH', designationId: 'd', status: 'INACTIVE' },
    ],
  ])('%s', (_name, set, expected) => {
    expect(seekerFilterRecord({ ...NONE, ...set })).toEqual(expected);
  });

  // Search text alone does not count as a set filter, although the record above does include it.
  test.each<[Partial<SeekerFilters>, boolean]>([
    [{}, false],
    [{ search: 'only the search' }, false],
    [{ city: 'Surat' }, true],
    [{ experience: 'FRESHER' }, true],
    [{ education: 'OTHER' }, true],
    [{ designationId: 'd' }, true],
    [{ status: 'NEW_REGISTRATION' }, true],
  ])('"Clear filters" shows for %j: %s', (set, shown) => {
    expect(anyFilterSet({ ...NONE, ...set })).toBe(shown);
  });
});

describe('the choosers', () => {
  // The second entry lacks its translations in two ways, an empty string in Hindi and undefined in
  // Gujarati; both must fall back to the plain name.
  const designations = [
    { id: 'd1', name: 'Security Guard', nameHi: 'सुरक्षा गार्ड', nameGu: 'સુરક્ષા ગાર્ડ' },
    { id: 'd2', name: 'Gunman', nameHi: '', nameGu: undefined },
  ];

  test('the lists keep their order and size', () => {
    // The counts in the tests below follow from these sizes: 13 statuses plus "Any" make 14, 8
    // qualifications plus "Any" make 9, and 13 statuses without the current one make 12.
    expect([APPLICANT_STATUSES.length, EDUCATION.length, CONTACT_CHANNELS.length, CONTACT_OUTCOMES.length, INTEREST_STATUSES.length]).toEqual([
      13, 8, 5, 7, 8,
    ]);
    expect(interestLabel(en.t, 'INTERVIEW_SCHEDULED')).toBe('Interview scheduled');
  });

  test('"Any" first: nine qualifications, fourteen statuses, the designations', () => {
    const education = filterOptions('education', en, designations);
    expect(education).toHaveLength(9);
    expect(education[0]).toEqual({ value: '', label: 'Any' });
    // GRADUATE stands at index 5 in EDUCATION and moves to 6 because "Any" takes the first place.
    expect(education[6]).toEqual({ value: 'GRADUATE', label: 'Graduate' });
    expect(filterOptions('status', en, designations)).toHaveLength(14);
    // With no designations loaded the chooser still offers "Any", so it is not empty.
    expect(filterOptions('designation', en, [])).toEqual([{ value: '', label: 'Any' }]);
  });

  test.each([
    ['en', ['Security Guard', 'Gunman']],
    ['hi', ['सुरक्षा गार्ड', 'Gunman']],
    ['gu', ['સુરક્ષા ગાર્ડ', 'Gunman']],
  ] as const)('designations in %s fall back to the name', (language, labels) => {
    // The slice drops the leading "Any", leaving the designation names to compare.
    expect(filterOptions('designation', translatorsFor(language), designations).slice(1).map((o) => o.label)).toEqual(labels);
  });

  test('the detail offers twelve statuses, never the current one; five channels, seven outcomes', () => {
    const statuses = detailOptions('status', en.tw, 'VERIFIED');
    expect(statuses).toHaveLength(12);
    expect(statuses.map((o) => o.value)).not.toContain('VERIFIED');
    // The current status is passed here too but takes nothing away: leaving out the current value
    // applies to statuses alone.
    expect(detailOptions('channel', en.tw, 'VERIFIED').map((o) => o.label)).toEqual(['Call', 'WhatsApp', 'SMS', 'In person', 'Other']);
    expect(detailOptions('outcome', en.tw, null)).toHaveLength(7);
  });
});

describe('the job seeker profile', () => {
  // Has no catalogue designation but a typed one, and an empty district, so the unchanged record
  // already covers the fallback and the skipped place part.
  const base = {
    gender: 'MALE',
    age: 30,
    education: '12TH',
    experienceType: 'EXPERIENCED',
    experienceYears: 4,
    designationName: null,
    designationOther: 'Fire watchman',
    expectedSalary: 15000,
    city: 'Surat',
    district: '',
    state: 'Gujarat',
    availability: 'IMMEDIATE',
    source: 'WEBSITE',
    verificationStatus: 'OTP_VERIFIED',
    createdAt: '2026-03-01T04:30:00Z',
  };
  // Turns the list of rows into a lookup from label to value, so a case can name the row it checks
  // by its English label without depending on its position.
  const rows = (over: Record<string, unknown>) =>
    Object.fromEntries(profileRows(jobSeeker({ ...base, ...over }), en).map((row) => [row.label, row.value]));

  // Zero is treated differently by field: 0 years of experience is left out, while an age of 0 is
  // shown. With both gender and age null the row remains, with an empty value.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['years shown', {}, 'Experience', 'Experienced · 4 years'],
    ['0 years hidden', { experienceYears: 0 }, 'Experience', 'Experienced'],
    ['age 0 still shown', { age: 0 }, 'Gender and age', 'Male · 0 years'],
    ['no age', { age: null, gender: null }, 'Gender and age', ''],
    ['free-text designation', {}, 'Wants to work as', 'Fire watchman'],
    ['empty parts of the place left out', {}, 'Location', 'Surat, Gujarat'],
    ['an unknown availability shows as its code', { availability: 'NEXT_MONTH' }, 'Can join', 'NEXT_MONTH'],
    ['an unknown source shows as its code', { source: 'REFERRAL' }, 'Source', 'REFERRAL'],
  ])('%s', (_name, over, label, value) => {
    expect(rows(over)[label]).toBe(value);
  });

  test('the status history names only the new status when there was none before', () => {
    // The second entry has no earlier status, so its title has no arrow, and its null note and
    // author become empty strings. With a null time the meta holds the author alone. Remarks that
    // are not a list give an empty history instead of an error.
    const { status, remarks } = histories(
      jobSeeker({
        statusHistory: [
          { id: 'a', from: 'NEW_REGISTRATION', to: 'CONTACTED', note: 'Rang', by: 'Asha', at: null },
          { id: 'b', from: null, to: 'NEW_REGISTRATION', note: null, by: null, at: null },
        ],
        remarks: 'not a list',
      }),
      en,
    );
    expect(status.map((e) => [e.title, e.body, e.meta])).toEqual([
      ['New Registration → Contacted', 'Rang', 'Asha'],
      ['New Registration', '', ''],
    ]);
    expect(remarks).toEqual([]);
  });
});

describe('applicant rows', () => {
  // Leaves out designation, education and experience, so the meta line in the mobile cases
  // consists of the masked number and nothing else.
  const seeker = { id: 's-1', fullName: 'Jignesh Vora', referenceNo: 'JS-0042', city: 'Surat', status: 'NEW' };
  // The last four digits stay readable behind at least two dots: ten digits give six dots, yet
  // five digits give two, not one. A number of three digits is hidden completely behind four dots,
  // which does not reveal its length. Without a mobile the meta is null.
  test.each([
    ['ten digits', '9825012345', '••••••2345'],
    ['five digits', '12345', '••2345'],
    ['three digits', '123', '••••'],
    ['no mobile', undefined, null],
  ])('a mobile of %s', (_name, mobile, masked) => {
    const row = applicantRowParts(seekerRow({ ...seeker, mobile }), en);
    expect(row.meta).toBe(masked);
  });

  test('the typed designation stands in for a missing one; codes without a text show as they are', () => {
    // Every code here is unknown to the catalogue, and there is no mobile, so the meta shows the
    // two raw codes without a masked part.
    const row = applicantRowParts(seekerRow({ ...seeker, designationName: null, designationOther: 'Bouncer', education: 'PHD_X', experienceType: 'ODD', status: 'WHO_KNOWS' }),
      en,
    );
    expect(row.subtitle).toBe('JS-0042 · Bouncer · Surat');
    expect(row.meta).toBe('PHD_X · ODD');
    expect(row.status).toBe('WHO_KNOWS');
    // A status outside the known ones takes the same tone as one still in progress.
    expect(row.tone).toBe('info');
  });

  // Success marks the statuses of someone selected or placed, neutral those that ended without a
  // job, and info a status still under way.
  test.each([
    ['JOB_JOINED', 'success'],
    ['SELECTED', 'success'],
    ['REJECTED', 'neutral'],
    ['INACTIVE', 'neutral'],
    ['CONTACTED', 'info'],
  ])('status %s is %s', (status, tone) => {
    expect(applicantRowParts(seekerRow({ ...seeker, status }), en).tone).toBe(tone);
  });
});
