/*
 * Runs the agency module table through sets of rights and compares what is offered. Rights become
 * a `can` test through `canFrom`, which feeds both the grouped sections and the flat list the
 * quick tiles are filtered from. The last two tests read the table itself, so a changed entry can
 * fail here without any rights involved.
 */
import { canFrom } from '@/core/permissions';
import { AGENCY_MODULES, agencyModuleSections, visibleAgencyModules } from './modules';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const ALL = [...new Set(AGENCY_MODULES.flatMap((m) => [m.permission, ...(m.anyPermissions ?? [])]).filter((p): p is string => !!p))];
const keys = (entries: { key: string }[]) => entries.map((e) => e.key);

describe('visibleModules', () => {
  test.each([
    ['no rights', [], [], []],
    ['"complaints.view" only', ['complaints.view'], [['support', ['messages']]], ['messages']],
    ['"emergencies.view" only', ['emergencies.view'], [['support', ['emergencies']]], []],
    [
      'every right',
      ALL,
      [
        ['operations', ['duty', 'companies', 'tracking']],
        ['people', ['hiring', 'verification', 'documents', 'uniforms']],
        ['finance', ['invoices', 'payments', 'salaries', 'advances']],
        // The fourth entry stays ahead of the last one within its group.
        ['support', ['emergencies', 'messages']],
      ],
      ['duty', 'hiring', 'verification', 'documents', 'uniforms', 'invoices', 'payments', 'salaries', 'advances', 'messages'],
    ],
  ] as const)('%s: the groups, their rows in table order, the quick tiles', (_, rights, groups, quick) => {
    const can = canFrom([...rights]);
    // `toEqual` compares order as well: "support" comes last although the table reaches
    // emergencies before hiring, so groups do not follow their first row in the table.
    expect(agencyModuleSections(can).map(({ group, entries }) => [group, keys(entries)])).toEqual(groups);
    expect(keys(visibleAgencyModules(can).filter((m) => m.quick))).toEqual(quick);
  });

  test('the table order holds over any set of rights', () => {
    // The rights are listed out of table order on purpose: uniforms comes first here but third in
    // the result.
    const some = canFrom(['uniforms.view', 'duty.view', 'chats.view', 'tracking.history']);
    expect(keys(visibleAgencyModules(some))).toEqual(['duty', 'tracking', 'uniforms', 'messages']);
  });

  test('either messaging right offers the messages row; a right that only resembles one offers nothing', () => {
    expect(keys(visibleAgencyModules(canFrom(['chats.view'])))).toEqual(['messages']);
    // Rights must match whole: a longer name, a bare prefix and a sibling of "billing.view" each
    // open nothing.
    expect(visibleAgencyModules(canFrom(['company.chats.view', 'chats', 'billing.approve']))).toEqual([]);
  });

  test('companies, tracking and emergencies are never quick tiles; at most ten are', () => {
    const quick = AGENCY_MODULES.filter((m) => m.quick).map((m) => m.key);
    for (const key of ['companies', 'tracking', 'emergencies']) expect(quick).not.toContain(key);
    // The count is exact, so adding or dropping a quick tile means changing it here.
    expect(quick).toHaveLength(10);
  });

  test('every entry has one label and one kind of right test; keys are unique', () => {
    for (const m of AGENCY_MODULES) {
      // Dropping the unset values must leave one, so an entry with both labels or with neither
      // fails.
      expect([m.label, m.appLabel].filter(Boolean)).toHaveLength(1);
      expect([m.permission, m.anyPermissions].filter(Boolean)).toHaveLength(1);
    }
    expect(new Set(keys([...AGENCY_MODULES])).size).toBe(13);
  });
});
