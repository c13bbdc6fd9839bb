/** Unit and integration tests: the app under jest-expo, the stand-in server under node. */
const appProject = {
  displayName: 'app',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  // The node build of axios, so integration tests reach the stand-in server over real HTTP.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|standard-navigation|hono|@hono/.*))',
  ],
};

const serverProject = {
  displayName: 'devserver',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/devserver/**/*.test.ts'],
  transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['node_modules/(?!(hono|@hono/.*))'],
};

module.exports = {
  projects: [appProject, serverProject],
  testTimeout: 20000,
};
