import { act, screen } from '@testing-library/react-native';
import { inboxOf, notificationsArea } from '../../devserver/notifications/store';
import { demoId } from '../../devserver/demo/ids';
import { connect, renderScreen, signInAs } from '@/testing/harness';
import { NotificationsScreen } from '@/features/notifications/NotificationsScreen';
import { standInServer } from '@/testing/standIn';
import { useLanguageStore } from './languageStore';
import type { Language } from './registry';
import { createTranslators } from './translators';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// Jest lifts `jest.mock` calls above the imports, so each factory has to `require` its mock
// itself; an imported name would not be ready yet.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
// A build with push set up, as the inbox's own tests draw it.
jest.mock('@/core/config', () => Object.assign({}, jest.requireActual('@/core/config'), { PUSH_PROJECT_ID: 'orvanta-push-project' }));
/* eslint-enable @typescript-eslint/no-require-imports */

describe('notification templates through tDynamic', () => {
  test.each<[Language, string, Record<string, string | number> | undefined, string]>([
    ['hi', 'PV_PENDING', { count: 4 }, '4 पुलिस सत्यापन 30 दिन से अधिक समय से लंबित'],
    ['gu', 'PV_PENDING', { count: 4 }, '4 પોલીસ વેરિફિકેશન 30 દિવસથી વધુ સમયથી બાકી'],
    // Without parameters the placeholder stays as written.
    ['hi', 'DUTY_CANCELLED', undefined, '{site} पर आपकी ड्यूटी रद्द की गई'],
    ['gu', 'DUTY_CANCELLED', undefined, '{site} પર તમારી ડ્યુટી રદ થઈ'],
    // The chat stands before the sender, unlike English.
    ['hi', 'CHAT_GROUP_MESSAGE', { chat: 'ऑफ़िस', from: 'गार्ड' }, 'ऑफ़िस में गार्ड से नया संदेश'],
    ['gu', 'CHAT_GROUP_MESSAGE', { chat: 'ઑફિસ', from: 'ગાર્ડ' }, 'ઑફિસ માં ગાર્ડ તરફથી નવો સંદેશ'],
    ['en', 'CHAT_GROUP_MESSAGE', { chat: 'Office', from: 'Guard' }, 'New message from Guard in Office'],
  ])('%s notifications.%s with %p', (language, type, params, expected) => {
    // The type code is also the fallback, so a missing template would come back as the bare code
    // and fail the row.
    expect(createTranslators(language).tDynamic(`notifications.${type}`, params, type)).toBe(expected);
  });

  test('a template no language has falls back to the type code the inbox passes', () => {
    expect(createTranslators('gu').tDynamic('notifications.SOMETHING_NEW', undefined, 'SOMETHING_NEW')).toBe('SOMETHING_NEW');
  });
});

describe('the inbox on a language change', () => {
  const server = standInServer();

  beforeEach(() => connect(server));
  // The language store outlives a single test, so it goes back to English here; otherwise the next
  // test would start in Hindi.
  afterEach(() => act(() => useLanguageStore.getState().setLanguage('en', false)));

  test('switching from Gujarati to Hindi re-texts the loaded entries without asking the server again', async () => {
    const account = [...server.db.accounts.values()].find((a) => a.username === 'agency.demo')!;
    const id = demoId(950, 1);
    notificationsArea(server.db).items.push({
      id,
      owner: inboxOf(account, account.memberships[0]),
      titleKey: 'notifications.PV_PENDING',
      bodyKey: null,
      params: { count: 4 },
      readAt: null,
      createdAt: new Date(Date.now() + 1000).toISOString(),
      entityId: null,
      link: null,
      type: 'PV_PENDING',
    });
    // Gujarati is set before the screen is drawn, so the first texts shown are already Gujarati
    // and the later switch starts from a known language.
    await act(() => useLanguageStore.getState().setLanguage('gu', false));
    await signInAs('agency.demo');
    await renderScreen(<NotificationsScreen back />);
    expect(await screen.findByText('4 પોલીસ વેરિફિકેશન 30 દિવસથી વધુ સમયથી બાકી')).toBeTruthy();
    const lists = async () => (await server.requests()).filter((r) => r.path === '/notifications').length;
    const before = await lists();
    // Without at least one list request so far, the equal counts at the end would also hold for a
    // screen that never asked the server.
    expect(before).toBeGreaterThan(0);

    await act(() => useLanguageStore.getState().setLanguage('hi', false));

    // `getByText` does not wait, unlike the `findByText` above: the Hindi text must be there as
    // soon as the switch has settled.
    expect(screen.getByText('4 पुलिस सत्यापन 30 दिन से अधिक समय से लंबित')).toBeTruthy();
    expect(screen.queryByText('4 પોલીસ વેરિફિકેશન 30 દિવસથી વધુ સમયથી બાકી')).toBeNull();
    expect(screen.getByTestId(`notification-${id}`)).toBeTruthy();
    // The row with the same id is still drawn and the request count has not moved, so the new
    // wording came from the entry already loaded.
    expect(await lists()).toBe(before);
  });
});
