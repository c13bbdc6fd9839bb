/*
 * Checks both styles of the emergency contact line from one table, where each row gives the fields
 * and then the text expected for 'spaced' and for 'named'. The spaced style joins whatever parts
 * remain after trimming, while the named style gives null once the name is blank.
 */
import { emergencyContactLine, type EmergencyContact } from '@/core/format';

/**
 * Starts from all nulls, so a row lists only the fields it sets.
 */
const contact = (fields: Partial<EmergencyContact>): EmergencyContact => ({ name: null, relation: null, mobile: null, ...fields });

// One contact, two lines: the guard's own profile and the agency's record of the guard.
test.each<[string, Partial<EmergencyContact>, string | null, string | null]>([
  ['every part', { name: 'Meena Patel', relation: 'Wife', mobile: '9825077001' }, 'Meena Patel (Wife) 9825077001', 'Meena Patel (Wife) · 9825077001'],
  ['no relation', { name: 'Sita', mobile: '98250' }, 'Sita 98250', 'Sita · 98250'],
  ['a name alone', { name: 'Sita' }, 'Sita', 'Sita'],
  ['a name and relation', { name: 'Sita', relation: 'Wife' }, 'Sita (Wife)', 'Sita (Wife)'],
  ['a number alone', { mobile: '9825077001' }, '9825077001', null],
  ['a relation and number without a name', { relation: 'Wife', mobile: '98250' }, '(Wife) 98250', null],
  ['blank parts', { name: '  ', relation: '', mobile: ' 98250 ' }, '98250', null],
  ['nothing', {}, null, null],
])('%s', (_case, fields, spaced, named) => {
  expect(emergencyContactLine(contact(fields), 'spaced')).toBe(spaced);
  expect(emergencyContactLine(contact(fields), 'named')).toBe(named);
});
