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
// agency-website texts after the start; tests switch languages freely, so every language (and the
// website texts) is in place from the start.
{
  const { registerCatalogues, registerWebsite } = require('@/i18n/registry');
  registerWebsite(require('@/i18n/en/website').websiteEn);
  const gu = require('@/i18n/gu');
  const hi = require('@/i18n/hi');
  registerCatalogues('gu', { app: gu.gu, website: gu.websiteGu, templates: gu.templatesGu });
  registerCatalogues('hi', { app: hi.hi, website: hi.websiteHi, templates: hi.templatesHi });
}
