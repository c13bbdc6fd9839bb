/*
 * Table tests for the pure functions that turn what a user picks in the movement history into a
 * request filter. They follow one choice record from its start through the changes made to it to
 * the filter sent, then check the helpers for shifts and for the empty text. Nothing is mocked:
 * each case spreads its differences over one open choice, and today's date is passed in, so no
 * case depends on the clock.
 */
import type { ShiftRecord } from '@/api/types/companies';
import {
  activeShifts,
  emptyHistoryText,
  historyFilter,
  shiftSiteOf,
  startingChoice,
  withCompany,
  withSite,
  type HistoryChoice,
} from './historyRules';

const TODAY = '2026-03-02';
const SUNRISE = { id: 'c-1', name: 'Sunrise Tech Park' };
/**
 * The base with nothing picked. Site and shift say "none" with an empty string, company, guard and
 * date with null, and the functions test for exactly these.
 */
const OPEN: HistoryChoice = { company: null, siteId: '', shiftId: '', guard: null, date: null };

describe('the start', () => {
  // The guard id is trimmed first, so ' ' counts as no guard: the case falls back to today and its
  // name 'x' is dropped too.
  test.each<[string, { guardId?: string | null; guardName?: string | null }, HistoryChoice]>([
    ['plainly: today, nobody', {}, { ...OPEN, date: TODAY }],
    ['for a guard: that guard, every date', { guardId: 'g-7', guardName: 'Mahesh Solanki' }, { ...OPEN, guard: { id: 'g-7', name: 'Mahesh Solanki' } }],
    ['for a guard without a name: an empty name', { guardId: 'g-7' }, { ...OPEN, guard: { id: 'g-7', name: '' } }],
    ['with an empty guard id: as plainly', { guardId: ' ', guardName: 'x' }, { ...OPEN, date: TODAY }],
  ])('%s', (_name, params, expected) => {
    expect(startingChoice(params, TODAY)).toEqual(expected);
  });
});

describe('the filter record', () => {
  test.each<[string, HistoryChoice, ReturnType<typeof historyFilter>]>([
    ['today only', { ...OPEN, date: TODAY }, { from: TODAY, to: TODAY }],
    ['a guard and no date: neither from nor to', startingChoice({ guardId: 'g-7', guardName: 'M' }, TODAY), { guardId: 'g-7' }],
    ['nothing chosen: an empty record', OPEN, {}],
    [
      'everything',
      { company: SUNRISE, siteId: 's-1', shiftId: 'sh-1', guard: { id: 'g-7', name: '' }, date: TODAY },
      { companyId: 'c-1', siteId: 's-1', shiftId: 'sh-1', guardId: 'g-7', from: TODAY, to: TODAY },
    ],
    // The lone site of a one-site company is offered no chip: its shift may be chosen without it.
    ['a one-site company and a shift: no siteId', { ...OPEN, company: SUNRISE, shiftId: 'sh-2' }, { companyId: 'c-1', shiftId: 'sh-2' }],
  ])('%s', (_name, choice, expected) => {
    expect(historyFilter(choice)).toEqual(expected);
  });

  test('another company, or all companies, resets site and shift only; another site the shift only', () => {
    // Every field is set here, so a reset that clears too much or too little shows up in the
    // comparison.
    const chosen: HistoryChoice = { company: SUNRISE, siteId: 's-1', shiftId: 'sh-1', guard: { id: 'g-7', name: 'M' }, date: TODAY };
    const other = { id: 'c-2', name: 'Riverfront' };
    expect(withCompany(chosen, other)).toEqual({ company: other, siteId: '', shiftId: '', guard: chosen.guard, date: TODAY });
    expect(withCompany(chosen, null)).toEqual({ company: null, siteId: '', shiftId: '', guard: chosen.guard, date: TODAY });
    expect(withSite(chosen, 's-2')).toEqual({ ...chosen, siteId: 's-2', shiftId: '' });
  });
});

// A single listed site counts only together with a company: the last case passes one site and
// still gets null. An unread list gives null as well, not an error.
test.each<[string, HistoryChoice, { id: string }[] | undefined, string | null]>([
  ['a chosen site', { ...OPEN, company: SUNRISE, siteId: 's-2' }, [{ id: 's-1' }, { id: 's-2' }], 's-2'],
  ['the only site of the company', { ...OPEN, company: SUNRISE }, [{ id: 's-1' }], 's-1'],
  ['a company of several sites, none chosen', { ...OPEN, company: SUNRISE }, [{ id: 's-1' }, { id: 's-2' }], null],
  ['a company whose sites are not read yet', { ...OPEN, company: SUNRISE }, undefined, null],
  ['no company', OPEN, [{ id: 's-1' }], null],
])('the shift site: %s', (_name, choice, sites, expected) => {
  expect(shiftSiteOf(choice, sites)).toBe(expected);
});

test('only active shifts get a chip, in the server order; no answer none', () => {
  // The cast allows a partial record; the filter itself reads only isActive.
  const shift = (id: string, isActive: boolean) => ({ id, name: id, startTime: '08:00', endTime: '20:00', isActive }) as ShiftRecord;
  expect(activeShifts([shift('day', true), shift('old', false), shift('night', true)]).map((s) => s.id)).toEqual(['day', 'night']);
  expect(activeShifts(undefined)).toEqual([]);
});

// A company, a guard or a date is each enough alone to switch the text.
test.each<[string, HistoryChoice, string]>([
  ['nothing chosen', OPEN, 'trk.noSessions'],
  ['a date', { ...OPEN, date: TODAY }, 'trk.noSessionsFilter'],
  ['a guard', { ...OPEN, guard: { id: 'g-7', name: '' } }, 'trk.noSessionsFilter'],
  ['a company', { ...OPEN, company: SUNRISE }, 'trk.noSessionsFilter'],
])('the empty text with %s', (_name, choice, key) => {
  expect(emptyHistoryText(choice)).toBe(key);
});
