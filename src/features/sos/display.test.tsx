/*
 * Checks how an emergency is put into words and icons: first the text hook and the icon lookup,
 * with codes inside and outside the icon table, then the card rendered with and without
 * `showGuard`. Records come from `emergencyRecord`, with the fields a case depends on overridden.
 * Configuration, request headers, the auth store and the language store are mocked.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { authHeaders } from '@/core/http';
import { useSosTexts } from './sosTexts';
import { TYPE_ICONS, typeIcon } from './typeIcons';
import { EmergencyCard, placeCaption } from './EmergencyCard';
import { emergencyRecord } from '@/testing/sosRecords';
import { wrapSafe } from '@/core/format';

jest.mock('@/core/config', () => ({ API_ORIGIN: 'https://api.example.in', API_URL: 'https://api.example.in/api/v1' }));
jest.mock('@/core/http', () => ({ authHeaders: jest.fn() }));
// Jest lifts these calls above the imports, so a factory cannot use an imported name and loads its
// mock itself.
jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

const headers = jest.mocked(authHeaders);

beforeEach(() => {
  // `mockReset` also drops the resolved value, so it is set again afterwards; in the opposite
  // order `authHeaders` would return undefined instead of a promise.
  headers.mockReset();
  headers.mockResolvedValue({ Authorization: 'Bearer t1' });
});

describe('texts and icons', () => {
  // `constructor` is a name every plain object inherits: without the own-property check, the
  // lookup in `TYPE_ICONS` would find a function instead of falling back.
  test.each([
    ['GENERAL', 'Emergency', 'warning'],
    ['INTRUDER', 'Thieves Enter', 'person-remove'],
    ['CHEMICAL_LEAK', 'Chemical leakage', 'flask'],
    // A code of a newer server: shown as it came, with the warning icon.
    ['FLOOD', 'FLOOD', 'warning'],
    ['constructor', 'constructor', 'warning'],
  ])('%s reads "%s" with the icon %s', async (code, text, icon) => {
    const { result } = await renderHook(() => useSosTexts());
    expect(result.current.type(code)).toBe(text);
    expect(typeIcon(code)).toBe(icon);
  });

  test('every known type has an icon; statuses and ages read in words', async () => {
    expect(Object.keys(TYPE_ICONS)).toHaveLength(10);
    const { result } = await renderHook(() => useSosTexts());
    expect(result.current.status('ACKNOWLEDGED')).toBe('Acknowledged');
    // A fixed `now` keeps the ages independent of the clock: 05:15 to 06:00 is 45 minutes, and 48
    // hours 45 minutes count as 2 days.
    const now = Date.parse('2026-03-10T06:00:00Z');
    expect(result.current.age('2026-03-10T05:15:00Z', now)).toBe('45 min ago');
    expect(result.current.age('2026-03-08T05:15:00Z', now)).toBe('2 days ago');
  });
});

describe('EmergencyCard', () => {
  test('an active SOS for responders: read as type, status, guard, site and age; pressing opens it', async () => {
    const onPress = jest.fn();
    // Created at the moment of the run, because the card is given no `now`; a fixed instant would
    // grow older and the label would no longer end in "just now".
    const record = emergencyRecord({ status: 'ACTIVE', created_at: new Date().toISOString() });
    await render(<EmergencyCard emergency={record} onPress={onPress} showGuard />);
    const card = screen.getByRole('button');
    expect(card.props.accessibilityLabel).toBe('Medical Emergency, Active, Suresh Kumar, Warehouse yard, just now');
    expect(screen.getByText(wrapSafe('G-0107'))).toBeTruthy();
    expect(screen.getByText('Shield Force Security · Sunrise Tech Park · Warehouse yard')).toBeTruthy();
    await fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test("the guard's own card leaves the guard out; a caption without the agency names company and site", async () => {
    const record = emergencyRecord({ agency_name: null });
    expect(placeCaption(record)).toBe('Sunrise Tech Park · Warehouse yard');
    await render(<EmergencyCard emergency={record} onPress={() => undefined} />);
    expect(screen.getByRole('button').props.accessibilityLabel).not.toContain('Suresh Kumar');
    expect(screen.queryByText(wrapSafe('G-0107'))).toBeNull();
  });
});
