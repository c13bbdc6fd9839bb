/*
 * Starts the server with the settings from the environment, on the loopback address unless HOST
 * names another, and prints where to reach it.
 */
import { PortInUseError, startServer } from './server';
import { settingsFromEnv } from './settings';
import { DEMO_USERNAMES } from './demo/accounts';

const settings = settingsFromEnv();
startServer(settings, process.env.HOST ?? '127.0.0.1').then(
  ({ url }) => {
    console.log(`Orvanta stand-in server at ${url} (API ${url}/api/v1)`);
    if (settings.webDir) console.log(`App: ${url}/`);
    console.log(`Demo logins (password from DEMO_PASSWORD, default "demo-pass-2026"): ${DEMO_USERNAMES.join(', ')}`);
    if (settings.testControl) console.log('Test control surface mounted at /__control');
  },
  (error: unknown) => {
    // Other failures are rethrown; a taken port gets a hint, so 3000 suggests PORT=3001.
    if (!(error instanceof PortInUseError)) throw error;
    console.error(`${error.message}: stop what runs there, or choose another port, e.g. PORT=${error.port + 1}`);
    process.exit(1);
  },
);
