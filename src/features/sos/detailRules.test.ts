/*
 * Pins the wording and the choices that detailRules makes for the emergency status screen, without
 * rendering anything. Access values come from the real sosAccess and texts from the English
 * translators, so a changed right or phrase shows up here too. Records start from emergencyRecord
 * and override just the fields a case is about. Expected times and links are built with the same
 * helpers the code uses, so their own format is not checked here.
 */
import { directionsUrl, mapsUrl } from '@/core/links';
import { formatDateTime } from '@/core/format';
import { createTranslators } from '@/i18n';
import { sosAccess } from './access';
import { emergencySections, escalationText, mapButton, positionLine, stepText } from './detailRules';
import type { SosStep } from './types';
import { emergencyRecord } from '@/testing/sosRecords';

const { t } = createTranslators('en');
const AT = '2026-03-10T04:31:00.000Z';
const when = formatDateTime(AT, 'en');
/**
 * Grants exactly the rights listed, so a bare can() grants none.
 */
const can = (...rights: string[]) => (right: string) => rights.includes(right);

const GUARD = sosAccess('GUARD', can('self.emergencies.send'));
const RESPONDER = sosAccess('AGENCY', can('emergencies.view', 'emergencies.respond'));
/**
 * Holds view without respond, the combination that leads to the view-only banner.
 */
const VIEWER = sosAccess('COMPANY', can('company.emergencies.view'));
/**
 * Needs no rights: sosAccess gives the platform its view from the portal and leaves respond false.
 */
const PLATFORM = sosAccess('PLATFORM', can());

describe('progress lines', () => {
  // While the alert is not sent, the count of 3 is held back and only the 2 failures show; once
  // sent, reached phones come first, then failures, then the time. Three viewers read as "2 more"
  // because the named one is subtracted, and a single viewer adds no count.
  test.each<[string, SosStep, string]>([
    ['saved: no time, the head shows it', { key: 'saved', done: true, at: AT, by: null }, 'SOS saved'],
    [
      'sent, not done, 2 phones not reached',
      { key: 'sent', done: false, at: null, by: null, count: 3, failed: 2 },
      'Alert sent to your agency and company · 2 phones not reached',
    ],
    [
      'sent and done: the phones reached come first',
      { key: 'sent', done: true, at: AT, by: null, count: 4, failed: 1 },
      `Alert sent to your agency and company · accepted by the push service for 4 phones · 1 phone not reached · ${when}`,
    ],
    ['sent and done to no phone', { key: 'sent', done: true, at: AT, by: null, count: 0, failed: 0 }, `Alert sent to your agency and company · ${when}`],
    ['seen once', { key: 'seen', done: true, at: AT, by: 'Anil Mehta', count: 1 }, `Seen by a responder · Anil Mehta · ${when}`],
    ['seen three times', { key: 'seen', done: true, at: AT, by: 'Anil Mehta', count: 3 }, `Seen by a responder · and 2 more · Anil Mehta · ${when}`],
    ['not seen', { key: 'seen', done: false, at: null, by: null, count: 0 }, 'Seen by a responder · nobody has opened it yet'],
    ['acknowledged', { key: 'acknowledged', done: true, at: AT, by: 'Kavita Shah' }, `Acknowledged · Kavita Shah · ${when}`],
    ['resolved, not yet', { key: 'resolved', done: false, at: null, by: null }, 'Resolved'],
  ])('%s', (_name, step, expected) => {
    // The awaiting key passed here never surfaces, since no row holds an acknowledged step that is
    // still undone.
    expect(stepText(step, t, 'en', 'sos.awaitingResponder')).toBe(expected);
  });

  // The text depends on the responder flag alone: the viewer and the platform read the responder's
  // wording although neither may respond.
  test.each([
    ['the guard', GUARD, 'Acknowledged · Awaiting acknowledgement. Your company and agency can respond from Emergency Alerts.'],
    ['a responder', RESPONDER, 'Acknowledged · No one has acknowledged this emergency yet.'],
    ['a viewer', VIEWER, 'Acknowledged · No one has acknowledged this emergency yet.'],
    ['the platform', PLATFORM, 'Acknowledged · No one has acknowledged this emergency yet.'],
  ])('an acknowledgement still awaited, for %s', (_name, access, expected) => {
    // Taking the key from emergencySections tests the pairing of portal and text together with the
    // line itself.
    const { awaitingKey } = emergencySections(access, emergencyRecord({ status: 'ACTIVE' }));
    expect(stepText({ key: 'acknowledged', done: false, at: null, by: null }, t, 'en', awaitingKey)).toBe(expected);
  });
});

describe('escalation line', () => {
  const progress = emergencyRecord().progress!;
  // With no next time the head stands alone; level 2 with a time gives both parts joined.
  test.each([
    ['not repeated', { ...progress, escalationLevel: 0, nextEscalationAt: null }, 'Alert not repeated yet'],
    [
      'level 2, due again',
      { ...progress, escalationLevel: 2, nextEscalationAt: AT },
      `Not acknowledged: alert repeated (level 2) · repeated again at ${when} if still not acknowledged`,
    ],
  ])('%s', (_name, value, expected) => {
    expect(escalationText(value, t, 'en')).toBe(expected);
  });
});

describe('position line', () => {
  // Expects metres already rounded: the 12.5 row passes 13, as floor(12.5 + 0.5) is 13.
  const gps = (metres: number) => `GPS position (accuracy ${metres} m) at ${formatDateTime(emergencyRecord().location!.capturedAt, 'en')}`;
  // A null age means a live fix, a number a last known one. Minutes round half up but never drop
  // below 1: 29 s would be 0 and becomes 1, 89 s stays 1, and 90 s, exactly 1.5, becomes 2.
  test.each([
    ['a live fix', null, 12, 'live', `Live GPS · ${gps(12)}`],
    ['last known 29 s before: never 0 minutes', 29, 12, 'lastKnown', `Last known position, 1 min old · ${gps(12)}`],
    ['89 s', 89, 12, 'lastKnown', `Last known position, 1 min old · ${gps(12)}`],
    ['90 s rounds half up', 90, 12, 'lastKnown', `Last known position, 2 min old · ${gps(12)}`],
    ['an accuracy of 12.5 m rounds half up', null, 12.5, 'live', `Live GPS · ${gps(13)}`],
  ])('%s', (_name, age, accuracy, kind, text) => {
    // Only the accuracy is replaced, so capturedAt still matches the time that gps puts in the
    // expected text.
    const record = emergencyRecord({ location_age_seconds: age, location: { ...emergencyRecord().location!, accuracy } });
    expect(positionLine(record, t, 'en')).toEqual({ kind, text });
  });

  test('no position sent', () => {
    // The age of 300 s is set on purpose: without a location it must not turn into a last known
    // position.
    expect(positionLine(emergencyRecord({ location: null, location_age_seconds: 300 }), t, 'en')).toEqual({
      kind: 'none',
      text: 'No GPS position was sent. Use the duty site.',
    });
  });
});

describe('map button', () => {
  const gate = { latitude: 23.029, longitude: 72.502 };
  // Leaves the gate as the only point. A responder is sent there, while the guard gets no button,
  // because mapButton considers just the SOS position for a guard.
  const gateOnly = emergencyRecord({ location: null, siteLocation: null, gateLocation: { ...gate, name: 'Gate 1' } });
  const here = emergencyRecord();
  // The boolean is the responder flag. Together the rows walk the fallback from position to gate
  // to site to no button, and show that the same position gives directions to a responder but a
  // plain map to the guard.
  test.each([
    ['a responder, gate only: directions to the gate', gateOnly, true, { key: 'sos.directions', url: directionsUrl(gate) }],
    ['the guard, gate only: none', gateOnly, false, null],
    ['a responder with a position: directions to it', here, true, { key: 'sos.directions', url: directionsUrl(here.location!) }],
    ['the guard with a position: its place on the map', here, false, { key: 'sos.openMap', url: mapsUrl(here.location, null) }],
    ['a responder, site only', emergencyRecord({ location: null, gateLocation: null }), true, { key: 'sos.directions', url: directionsUrl(here.siteLocation!) }],
    ['a responder, no point at all', emergencyRecord({ location: null, gateLocation: null, siteLocation: null }), true, null],
  ])('%s', (_name, record, responder, expected) => {
    expect(mapButton(record, responder)).toEqual(expected);
  });
});

describe('sections by portal', () => {
  const open = emergencyRecord();
  const done = emergencyRecord({ status: 'RESOLVED', resolved_at: AT });
  // Partial lets a row name only the flags it is about; toMatchObject then ignores the others.
  type Row = [string, ReturnType<typeof sosAccess>, typeof open, Partial<ReturnType<typeof emergencySections>>];
  // Flags such as actions, viewOnly and callForHelp need an open emergency and fall away once it
  // is resolved, whereas readOnly follows the platform and remains. Escalation also needs
  // progress, so an open record without it shows no line.
  test.each<Row>([
    ['the guard, open', GUARD, open, { actions: false, viewOnly: false, readOnly: false, guardCard: false, callForHelp: true, map: false, nearby: false, addPhotos: true, escalation: false }],
    ['the guard, resolved: no calls, no photo buttons', GUARD, done, { callForHelp: false, addPhotos: false }],
    ['a responder who may respond, open', RESPONDER, open, { actions: true, viewOnly: false, readOnly: false, guardCard: true, callForHelp: false, map: true, nearby: true, addPhotos: false, escalation: true }],
    ['a responder, resolved: no action', RESPONDER, done, { actions: false, escalation: false }],
    ['a viewer, open: the view-only banner', VIEWER, open, { actions: false, viewOnly: true, readOnly: false }],
    ['a viewer, resolved: no banner', VIEWER, done, { viewOnly: false, readOnly: false }],
    ['the platform, open: read-only, everything a responder sees', PLATFORM, open, { actions: false, viewOnly: false, readOnly: true, guardCard: true, map: true, nearby: true, escalation: true }],
    ['the platform, resolved: still read-only', PLATFORM, done, { readOnly: true, actions: false }],
    ['a responder, no progress: no escalation line', RESPONDER, emergencyRecord({ progress: null }), { escalation: false }],
  ])('%s', (_name, access, record, expected) => {
    expect(emergencySections(access, record)).toMatchObject(expected);
  });

  // Tests both sides of the photo limit: 4 leaves room for one more, while 5 no longer passes the
  // strict "less than" in emergencySections.
  test.each([
    [4, true],
    [5, false],
  ])('the guard holding %i photos may add more: %s', (count, more) => {
    const images = Array.from({ length: count }, (_, i) => ({ id: `i-${i}`, created_at: AT }));
    expect(emergencySections(GUARD, emergencyRecord({ images })).addPhotos).toBe(more);
  });
});
