import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { authHeaders } from '@/core/http';
import { AuthImage } from './AuthImage';
import { TYPE_ICONS, typeIcon, useSosTexts } from './display';
import { EmergencyCard, placeCaption } from './EmergencyCard';
import { emergencyRecord } from './testing/records';

jest.mock('@/core/config', () => ({ API_ORIGIN: 'https://api.example.in', API_URL: 'https://api.example.in/api/v1' }));
jest.mock('@/core/http', () => ({ authHeaders: jest.fn() }));
jest.mock('@/core/authStore', () => jest.requireActual('@/ui/testing/kitMocks').authStoreMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/ui/testing/kitMocks').languageStoreMock);

const headers = jest.mocked(authHeaders);
const PICTURE = 'https://api.example.in/api/v1/emergencies/e-1/images/i-1';

beforeEach(() => {
  headers.mockReset();
  headers.mockResolvedValue({ Authorization: 'Bearer t1' });
});

describe('texts and icons', () => {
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
    const now = Date.parse('2026-03-10T06:00:00Z');
    expect(result.current.age('2026-03-10T05:15:00Z', now)).toBe('45 min ago');
    expect(result.current.age('2026-03-08T05:15:00Z', now)).toBe('2 days ago');
  });
});

describe('EmergencyCard', () => {
  test('an active SOS for responders: read as type, status, guard, site and age; pressing opens it', async () => {
    const onPress = jest.fn();
    const record = emergencyRecord({ status: 'ACTIVE', created_at: new Date().toISOString() });
    await render(<EmergencyCard emergency={record} onPress={onPress} showGuard />);
    const card = screen.getByRole('button');
    expect(card.props.accessibilityLabel).toBe('Medical Emergency, Active, Suresh Kumar, Warehouse yard, just now');
    expect(screen.getByText('G-0107')).toBeTruthy();
    expect(screen.getByText('Shield Force Security · Sunrise Tech Park · Warehouse yard')).toBeTruthy();
    await fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test("the guard's own card leaves the guard out; a caption without the agency names company and site", async () => {
    const record = emergencyRecord({ agency_name: null });
    expect(placeCaption(record)).toBe('Sunrise Tech Park · Warehouse yard');
    await render(<EmergencyCard emergency={record} onPress={() => undefined} />);
    expect(screen.getByRole('button').props.accessibilityLabel).not.toContain('Suresh Kumar');
    expect(screen.queryByText('G-0107')).toBeNull();
  });
});

describe('AuthImage', () => {
  test('a grey box until the header is known, then the picture with it, cropped or fitted', async () => {
    let release: (h: { Authorization?: string }) => void = () => {};
    headers.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const view = await render(<AuthImage uri={PICTURE} label="Photo" />);
    expect(screen.getByTestId('sos-image-waiting')).toBeTruthy();
    await act(async () => release({ Authorization: 'Bearer t1' }));
    const image = screen.getByTestId('sos-image');
    expect(image.props).toMatchObject({ source: { uri: PICTURE, headers: { Authorization: 'Bearer t1' } }, resizeMode: 'cover' });
    expect(screen.getByLabelText('Photo')).toBeTruthy();
    await view.rerender(<AuthImage uri={PICTURE} contain />);
    expect(screen.getByTestId('sos-image').props).toMatchObject({ resizeMode: 'contain', accessible: false });
  });

  test('a picture that fails shows the image icon until the address changes', async () => {
    const view = await render(<AuthImage uri={PICTURE} />);
    await act(async () => undefined);
    await fireEvent(screen.getByTestId('sos-image'), 'error');
    expect(screen.getByTestId('sos-image-failed')).toBeTruthy();
    await view.rerender(<AuthImage uri={PICTURE} />);
    expect(screen.getByTestId('sos-image-failed')).toBeTruthy();
    await view.rerender(<AuthImage uri={`${PICTURE}2`} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('sos-image-failed')).toBeNull();
    expect(screen.getByTestId('sos-image').props.source.uri).toBe(`${PICTURE}2`);
  });

  test('an address off our API origin never gets the token', async () => {
    await render(<AuthImage uri="https://maps.example.com/tile.png" />);
    expect(screen.getByTestId('sos-image').props.source).toEqual({ uri: 'https://maps.example.com/tile.png' });
    expect(headers).not.toHaveBeenCalled();
  });
});
