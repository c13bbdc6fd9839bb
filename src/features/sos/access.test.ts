/*
 * Checks sosAccess as a table: each row gives a portal and a list of rights, and names the flags
 * expected. canFrom turns the list into the check that sosAccess calls, so no hook takes part. The
 * auth store is mocked because importing access loads it too.
 */
import { canFrom } from '@/core/permissions';
import type { Portal } from '@/core/types';
import { sosAccess } from './access';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
/* eslint-enable @typescript-eslint/no-require-imports */

type Row = [string, Portal | null, string[], { send: boolean; view: boolean; respond: boolean; platform: boolean; responder: boolean }];

describe('who may do what with emergencies', () => {
  // Rights count only in their own portal, so company staff holding agency rights may neither view
  // nor respond. Respond without view gives respond false, because sosAccess requires both. The
  // responder flag follows the portal alone and stays true even where nothing may be viewed.
  test.each<Row>([
    ['a guard with the send right', 'GUARD', ['self.emergencies.send'], { send: true, view: true, respond: false, platform: false, responder: false }],
    ['a guard without it', 'GUARD', ['self.duty.view'], { send: false, view: false, respond: false, platform: false, responder: false }],
    ['agency staff who may view and respond', 'AGENCY', ['emergencies.view', 'emergencies.respond'], { send: false, view: true, respond: true, platform: false, responder: true }],
    ['agency staff who may respond but not view', 'AGENCY', ['emergencies.respond'], { send: false, view: false, respond: false, platform: false, responder: true }],
    ['agency staff holding only the company right', 'AGENCY', ['company.emergencies.view'], { send: false, view: false, respond: false, platform: false, responder: true }],
    ['company staff who may view', 'COMPANY', ['company.emergencies.view'], { send: false, view: true, respond: false, platform: false, responder: true }],
    ['company staff who may respond but not view', 'COMPANY', ['company.emergencies.respond'], { send: false, view: false, respond: false, platform: false, responder: true }],
    ['company staff holding only the agency rights', 'COMPANY', ['emergencies.view', 'emergencies.respond'], { send: false, view: false, respond: false, platform: false, responder: true }],
    ['the platform, without any right', 'PLATFORM', [], { send: false, view: true, respond: false, platform: true, responder: true }],
    ['no membership chosen', null, ['emergencies.view', 'self.emergencies.send'], { send: false, view: false, respond: false, platform: false, responder: false }],
  ])('%s', (_, portal, rights, expected) => {
    // Compares the whole result, portal included, so a flag wrongly switched on fails the row as
    // well.
    expect(sosAccess(portal, canFrom(rights))).toEqual({ portal, ...expected });
  });
});
