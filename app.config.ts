import type { ConfigContext, ExpoConfig } from 'expo/config';

// Everything the app learns from its build comes from these environment variables,
// read once when the build is made. See README "Pointing a build at a server".
const env = process.env;

function text(name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

// The platform's public API address. A build setting, not a secret: a build for
// another server sets ORVANTA_DEFAULT_API_URL (or ORVANTA_API_URL) instead.
const DEFAULT_API_URL = text('ORVANTA_DEFAULT_API_URL') ?? 'https://api.orvanta.in/api/v1';
const mapsKey = text('ORVANTA_ANDROID_MAPS_KEY');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvanta',
  slug: 'orvanta',
  scheme: 'orvanta',
  version: text('ORVANTA_VERSION') ?? '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: {
    package: 'in.orvanta.app',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#0F2A4A' },
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      'android.permission.WAKE_LOCK',
    ],
    ...(mapsKey ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
  },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    ['expo-router', { root: './src/screens' }],
    'expo-font',
    'expo-secure-store',
    [
      'expo-splash-screen',
      { image: './assets/icon.png', imageWidth: 160, backgroundColor: '#0F2A4A' },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Orvanta checks your location when you start or end duty.',
        locationAlwaysAndWhenInUsePermission:
          'Orvanta records your route while a tracked duty is running, also when the app is closed.',
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    ['expo-camera', { cameraPermission: 'Orvanta takes your duty selfie and scans patrol checkpoints.' }],
    ['expo-image-picker', { photosPermission: 'Orvanta attaches photos you pick as proofs.' }],
    ['expo-notifications', { color: '#0F2A4A' }],
    'expo-audio',
  ],
  extra: {
    ...config.extra,
    apiUrl: text('ORVANTA_API_URL'),
    defaultApiUrl: DEFAULT_API_URL,
    appEnv: text('ORVANTA_APP_ENV') ?? 'development',
    pushProjectId: text('ORVANTA_PUSH_PROJECT_ID'),
    androidMapsKey: mapsKey !== undefined,
    helpline: text('ORVANTA_HELPLINE') ?? '+919876500000',
    websiteUrl: text('ORVANTA_WEBSITE_URL') ?? 'https://orvanta.in',
    // Browser-test builds only (scripts/e2e.mjs): the QR scanner also takes a typed code.
    testHooks: text('ORVANTA_TEST_HOOKS') === '1',
  },
});
