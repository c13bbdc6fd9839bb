/*
 * Checks how the company's movement history turns a choice of site, guard and date into the filter
 * it sends, the empty text and the guard picker's options. The cases build a choice with
 * startingChoice, change it, and compare the result with exact objects, so an extra field such as
 * a company id fails them. The functions under test take today as an argument, which keeps the
 * results independent of the clock.
 */
import { deployedGuardOptions, emptyCompanyHistoryText, historyFilter, startingChoice, withSite } from './historyRules';

const TODAY = '2026-03-10';

describe("the company's movement history", () => {
  test('plain: today for everybody, sent as from = to; no company ever sent', () => {
    const choice = startingChoice({}, TODAY);
    expect(historyFilter(choice)).toEqual({ from: TODAY, to: TODAY });
    expect(historyFilter(withSite(choice, 's2'))).toEqual({ siteId: 's2', from: TODAY, to: TODAY });
  });

  test('from a guard profile: that guard, no date; clearing the guard leaves nothing to send', () => {
    const choice = startingChoice({ guardId: 'g7', guardName: 'Ramesh Patel' }, TODAY);
    expect(choice.guard).toEqual({ id: 'g7', name: 'Ramesh Patel' });
    expect(historyFilter(choice)).toEqual({ guardId: 'g7' });
    expect(historyFilter({ ...choice, guard: null })).toEqual({});
  });

  test.each([
    ['nothing chosen', {}, 'trk.noSessions'],
    ['a site', { siteId: 's1' }, 'trk.noSessionsFilter'],
    ['a guard', { guard: { id: 'g', name: '' } }, 'trk.noSessionsFilter'],
    ['a date', { date: TODAY }, 'trk.noSessionsFilter'],
  ])('empty text with %s', (_, over, key) => {
    // Starting from a guard gives a choice without a date, and the guard is then removed. Each row
    // therefore adds at most one filter.
    expect(emptyCompanyHistoryText({ ...startingChoice({ guardId: 'x' }, TODAY), guard: null, ...over })).toBe(key);
  });

  test('the picker offers a guard on two posts once, in roster order, with the employee code', () => {
    // The code is built from the first letter, so 'Ramesh Patel' gives 'E-R'.
    const entry = (id: unknown, fullName: string, site: string) => ({ guard: { id, fullName, employeeCode: `E-${fullName[0]}` }, site: { name: site } });
    expect(
      deployedGuardOptions([
        entry('g1', 'Ramesh Patel', 'Tech Park'),
        entry('g2', 'Kiran Parmar', 'Tech Park'),
        entry('g1', 'Ramesh Patel', 'Logistics Yard'),
        entry(null, 'Nobody', 'Yard'),
        null,
      ]),
    ).toEqual([
      { value: 'g1', label: 'Ramesh Patel', detail: 'E-R' },
      { value: 'g2', label: 'Kiran Parmar', detail: 'E-K' },
    ]);
    expect(deployedGuardOptions(undefined)).toEqual([]);
  });
});
