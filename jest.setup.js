/* global jest */
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// React Native loads each component when it is first used. On a cold cache that first use
// compiles the component's modules inside the first test of a file, and on a busy machine that
// test then runs past its time limit. Loading them here moves the cost into the file's setup.
const reactNative = require('react-native');
for (const name of [
  'View', 'Text', 'Pressable', 'ScrollView', 'FlatList', 'TextInput', 'Modal', 'Image', 'KeyboardAvoidingView',
  'RefreshControl', 'ActivityIndicator', 'Switch', 'Animated', 'Easing', 'StyleSheet', 'Linking', 'AppState',
  'AccessibilityInfo', 'Dimensions', 'useWindowDimensions', 'Platform',
]) {
  void reactNative[name];
}

// The app evaluates the Gujarati and Hindi catalogues only when the user switches to them, and the
// areas' English texts and the agency-website texts after the start; tests switch languages
// freely, so every language (and all of English) is in place from the start.
{
  const { registerAppTexts, registerCatalogues, registerWebsite } = require('@/i18n/registry');
  registerAppTexts(require('@/i18n/en/app').appEn);
  registerWebsite(require('@/i18n/en/website').websiteEn);
  const gu = require('@/i18n/gu');
  const hi = require('@/i18n/hi');
  registerCatalogues('gu', { app: gu.gu, website: gu.websiteGu, templates: gu.templatesGu });
  registerCatalogues('hi', { app: hi.hi, website: hi.websiteHi, templates: hi.templatesHi });
}

// expo-notifications announces on import that Expo Go has no push service (tests run as Expo
// Go). The app reaches it only through src/core/notificationsNative.ts, whose own test gives it
// answers; every other test loads it on the way to something else. This stand-in answers as the
// test environment's native stubs do, with nothing, and announces nothing.
jest.mock('expo-notifications', () => {
  const subscription = () => ({ remove: jest.fn() });
  const nothing = () => jest.fn(async () => undefined);
  return {
    AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
    AndroidNotificationVisibility: { UNKNOWN: 0, PUBLIC: 1, PRIVATE: 2, SECRET: 3 },
    getPermissionsAsync: nothing(),
    requestPermissionsAsync: nothing(),
    setNotificationChannelAsync: nothing(),
    getExpoPushTokenAsync: nothing(),
    getLastNotificationResponseAsync: nothing(),
    setBadgeCountAsync: nothing(),
    setNotificationHandler: jest.fn(),
    addPushTokenListener: jest.fn(subscription),
    addNotificationReceivedListener: jest.fn(subscription),
    addNotificationResponseReceivedListener: jest.fn(subscription),
  };
});

// The server-data cache tells its screens of news a macrotask later, outside any act() of the
// test; inside one, React draws the news before the test looks (and has nothing to warn of).
// While waitFor() polls, the testing library turns act() off, and the news goes out as it is.
{
  const { act } = require('react');
  require('@tanstack/react-query').notifyManager.setNotifyFunction((notify) =>
    globalThis.IS_REACT_ACT_ENVIRONMENT ? act(notify) : notify(),
  );
}

// An icon draws its glyph once its font has loaded, a moment after the first icon mounts, which
// can land outside the test's act(). Loaded here, before any test, every icon draws at once, as
// on a phone where the font ships with the app.
void require('expo-font').loadAsync(require('@expo/vector-icons/Ionicons').default.font);

// A modal layer turns taps away while it opens and for a moment after it closes, so that a double
// tap cannot answer a question nobody read. Screen tests press as a deliberate user does, after
// reading; the layer's own tests put the real timings back.
Object.assign(require('@/ui/ModalLayer').TAP_QUIET, { openingMs: 0, showWaitMs: 0, closingMs: 0 });
