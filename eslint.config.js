const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports go one way: screens → features → ui → api and i18n → core. The stand-in server stands
// apart from the app. Tests and test helpers wire layers together and are left out.
const layer = (name) => `./src/${name}`;
const LAYERS = {
  core: ['api', 'i18n', 'ui', 'features', 'screens'],
  api: ['i18n', 'ui', 'features', 'screens'],
  i18n: ['api', 'ui', 'features', 'screens'],
  ui: ['features', 'screens'],
  features: ['screens'],
};

// A feature area imports another area only through these modules: the real dependencies of one
// area on another's part. Everything two areas share otherwise sits below them (src/ui/,
// src/ui/manage/, src/core/, src/api/types/).
const FEATURE_LINKS = {
  // The shell joins the areas' sessions at start, mounts the portals' background parts (SOS and
  // push runners, duty tracking, the SOS alarm) and the tab badges, and opens the account menu.
  shell: [
    'sos/session',
    'tracking/session',
    'guard/session',
    'account/session',
    'notifications/session',
    'tracking/DutyTrackingRunner',
    'tracking/PatrolQueueRunner',
    'sos/SosQueueRunner',
    'sos/SosTabButton',
    'sos/alarmMount',
    'notifications/PushRunner',
    'notifications/queries',
    'platform/sosCount',
    'account/ProfileMenu',
    // The login shows an SOS kept for its guard after the server ended the session.
    'sos/HeldSosNotice',
  ],
  // The homes open the account menu and show the inbox count and the open emergencies.
  agency: ['account/ProfileMenu', 'notifications/queries', 'sos/access', 'sos/queries'],
  company: ['account/ProfileMenu', 'notifications/queries', 'sos/access', 'sos/queries'],
  platform: ['account/ProfileMenu', 'notifications/queries', 'sos/EmergencyListBody', 'sos/listQueries'],
  // The guard's duty screens show the tracking card, its profile the account's actions.
  guard: ['tracking/TrackingCard', 'tracking/TrackingNoticeCard', 'tracking/queries', 'account/queries', 'account/AccountActions', 'notifications/queries'],
  // The emergency list asks for push notifications.
  sos: ['notifications/PushPrompt'],
  // The movement history narrows by the sites of the company chosen in the agency's filter.
  tracking: ['agency/companies/queries'],
};

// Zones are read from the folder lint runs in, and so is this.
const FEATURES = path.resolve('src/features');
const AREAS = fs.readdirSync(FEATURES, { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => entry.name);

/** The file of a listed module; a name that no longer matches a file stops lint, so the list stays true. */
function moduleFile(name) {
  const file = ['.ts', '.tsx'].map((ext) => `${name}${ext}`).find((candidate) => fs.existsSync(path.join(FEATURES, candidate)));
  if (!file) throw new Error(`eslint.config.js FEATURE_LINKS: src/features/${name} is no module`);
  return `./${file}`;
}

/**
 * The areas' links go one way: an area reached through FEATURE_LINKS never reaches back, directly
 * or over others. Lint refuses every other import between areas, so this holds for the code too.
 */
function refuseAreaLoops() {
  const next = (area) => [...new Set((FEATURE_LINKS[area] ?? []).map((name) => name.split('/')[0]))];
  const walk = (area, trail) => {
    for (const to of next(area)) {
      if (to === trail[0]) throw new Error(`eslint.config.js FEATURE_LINKS: the areas loop: ${[...trail, to].join(' → ')}`);
      if (!trail.includes(to)) walk(to, [...trail, to]);
    }
  };
  for (const area of Object.keys(FEATURE_LINKS)) walk(area, [area]);
}
refuseAreaLoops();

const featureLinks = AREAS.map((area) => ({
  target: `./src/features/${area}`,
  from: './src/features',
  except: [`./${area}`, ...(FEATURE_LINKS[area] ?? []).map(moduleFile)],
  message:
    `features/${area} reaches another area only through FEATURE_LINKS in eslint.config.js. Move a piece two areas share ` +
    'down (a component or hook to src/ui/, the management kit src/ui/manage/; a rule to src/core/ or the area that owns it; ' +
    'a server code list to src/api/types/), or, for a real dependency of this area on that module, add it to the list.',
}));

const importDirections = [
  ...Object.entries(LAYERS).map(([target, above]) => ({
    target: layer(target),
    from: above.map(layer),
    message: `${target} sits below ${above.join(', ')}: move the shared piece down, or hand it in through the session registry.`,
  })),
  ...featureLinks,
  {
    target: './src/features/guard',
    from: './src/ui/manage',
    message: "The guard's portal draws with src/ui; src/ui/manage is the management portals' kit (move a piece both use up to src/ui/).",
  },
  { target: './src', from: './devserver', message: 'The app does not reach into the stand-in server.' },
  { target: './devserver', from: './src', message: 'The stand-in server does not reach into the app.' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-e2e/**', 'dist-android/**', 'node_modules/**', 'coverage/**', 'android/**', 'test-output/**', '.expo/**'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'devserver/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.fake.ts', 'src/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: importDirections }] },
  },
  {
    // A key joined in a template literal escapes the key check only when its parts are plain
    // strings; keys from code tables go through codeKey / webCodeKey instead.
    files: ['src/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: ":matches(CallExpression[callee.name=/^tw?$/], CallExpression[callee.property.name=/^tw?$/]) > TemplateLiteral.arguments:first-child",
          message: 'Build a key from a code with codeKey(family, code) or webCodeKey(family, code).',
        },
      ],
    },
  },
  {
    files: ['devserver/**', 'scripts/**', 'e2e/**', '*.config.js', 'jest.setup.js'],
    rules: { 'no-console': 'off' },
  },
]);
