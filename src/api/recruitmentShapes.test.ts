/*
 * Feeds sample server answers to the recruitment readers and pins what each field becomes.
 * `jobVacancy` takes the bare value and checks no shape, so a field it cannot use falls back to
 * null or a default. `readVacancyOptions` takes a promise and checks the shape first, so a wrong
 * designation list rejects instead.
 */
import { matchedCandidate } from './agency/messaging';
import { jobSeeker } from './platform';
import { jobVacancy, readVacancyOptions } from './recruitmentShapes';

describe('what the recruitment readers make of the fields', () => {
  test('a vacancy: texts trimmed, blank ones none, an unknown employer type none, flags only when true, the details kept as sent', () => {
    const details = { description: ' Gate duty ', shift: '', experienceYears: '3', fresherAllowed: false, uniformProvided: 'YES' };
    const vacancy = jobVacancy({
      id: 'v-1',
      designation: ' Security Guard ',
      city: 'Surat',
      area: '  ',
      vacancies: 2,
      status: 'PUBLISHED',
      urgent: 'yes',
      employerType: 'TRUST',
      companyContact: { contactPerson: ' Hemant ', mobile: 98240 },
      isOwnVacancy: true,
      ownInterestStatus: '',
      details,
    });
    expect(vacancy).toMatchObject({
      designation: 'Security Guard',
      area: null,
      workLocation: null,
      urgent: false,
      employerType: null,
      companyContact: { contactPerson: 'Hemant', mobile: '98240', email: '' },
      isOwnVacancy: true,
      ownInterestStatus: null,
      candidateCount: null,
    });
    // The text '3' gives no experience count, yet `asSent` still holds it, along with the
    // untrimmed description and `uniformProvided`, which has no field of its own.
    expect(vacancy.details).toEqual({ description: 'Gate duty', qualification: null, shift: null, experienceYears: null, fresherAllowed: false, asSent: details });
    expect(jobVacancy({ id: 'v-2', details: null }).details.asSent).toEqual({});
  });

  test('the form choices: a blank Hindi or Gujarati name is left out; the company and its sites only where sent', async () => {
    const options = await readVacancyOptions(
      Promise.resolve({
        designations: [{ id: 'd-1', name: 'Driver', nameHi: ' ड्राइवर ', nameGu: '  ' }],
        company: { name: 'Sunrise', city: '' },
        sites: [{ id: 's-1', name: 'Main', city: ' Changodar ' }, null],
      }),
    );
    // The shape names only `designations`, so the null site passes it and is filtered out before
    // `vacancySite` runs.
    expect(options).toEqual({
      designations: [{ id: 'd-1', name: 'Driver', nameHi: 'ड्राइवर' }],
      company: { name: 'Sunrise', city: null },
      sites: [{ id: 's-1', name: 'Main', city: 'Changodar' }],
    });
    await expect(readVacancyOptions(Promise.resolve({ designations: [] }))).resolves.toEqual({ designations: [], company: null, sites: [] });
    // The shape is checked before the list is mapped, so text in its place never reaches `.map`;
    // the empty list above passes because `every` holds over no items.
    await expect(readVacancyOptions(Promise.resolve({ designations: 'none' }))).rejects.toMatchObject({ code: 'UNREADABLE_RESPONSE' });
  });

  // Unlike a vacancy's experience count, the score accepts numeric text: '72.5' becomes 72.5,
  // while 'high' becomes null rather than NaN.
  test.each([
    ['a number', 72.5, 72.5],
    ['a number sent as text', '72.5', 72.5],
    ['text that is no number', 'high', null],
    ['nothing', undefined, null],
  ])('a candidate’s match score as %s', (_case, matchScore, read) => {
    expect(matchedCandidate({ id: 'js-1', fullName: 'A', matchScore }).matchScore).toBe(read);
  });

  test('a job seeker’s histories: entries that are no record left out, one without an id known by its place', () => {
    const seeker = jobSeeker({
      id: 'js-1',
      statusHistory: [null, { from: ' ', to: 'CONTACTED', note: '  ', by: 'Asha', at: 'x' }],
      contacts: 'not a list',
      remarks: [{ id: 'r-1', remark: ' Call after 6 ', by: null, at: null }],
    });
    // Places are counted after the null entry is dropped: this record was sent at index 1 but gets
    // the id '0'.
    expect(seeker.statusHistory).toEqual([{ id: '0', from: null, to: 'CONTACTED', note: null, by: 'Asha', at: 'x' }]);
    expect(seeker.contacts).toEqual([]);
    expect(seeker.remarks).toEqual([{ id: 'r-1', remark: 'Call after 6', by: null, at: null }]);
  });
});
