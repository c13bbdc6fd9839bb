/** Settings of the stand-in server, from the environment unless a caller passes its own. */
export type ServerSettings = {
  port: number;
  /** The one password of every demo account. */
  demoPassword: string;
  /** Lifetime of an access token in seconds. */
  accessTokenTtlSec: number;
  /** Mounts the test-only control surface under /__control. Never set for the demo. */
  testControl: boolean;
  /** Folder of the app's web build served at "/"; none serves the API only. */
  webDir: string | null;
};

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: Number(env.PORT ?? 8081) || 8081,
    demoPassword: env.DEMO_PASSWORD || 'demo-pass-2026',
    accessTokenTtlSec: Number(env.ACCESS_TOKEN_TTL_SEC ?? 900) || 900,
    testControl: env.DEVSERVER_TEST_CONTROL === '1',
    webDir: env.WEB_DIR ?? null,
  };
}
