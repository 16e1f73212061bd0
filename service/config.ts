/** Settings of the stand-in service, read from the command line and the environment. */
export interface ServiceConfig {
  host: string;
  port: number;
  /** Origins of the app allowed to call the API with credentials (CORS). */
  appOrigins: string[];
  /** Test mode adds the `/__test/` controls and records requests. */
  testMode: boolean;
  /** Seed loaded at start. */
  seed: SeedName;
  /** The owner panel's key; only ever typed by the owner, never part of the client. */
  ownerKey: string;
  /** Password of the demo parent. */
  demoPassword: string;
  /** Site key sent with a 428 human-check demand. */
  challengeSiteKey: string;
}

export type SeedName = 'demo' | 'empty' | 'review';

export const SEED_NAMES: readonly SeedName[] = ['demo', 'empty', 'review'];

export const DEFAULT_OWNER_KEY = 'mirvel-owner-local-key';
export const DEFAULT_DEMO_PASSWORD = 'mirvel-demo-parent-2027';
export const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:3000', 'http://localhost:3000'];

type Env = Record<string, string | undefined>;

export function isSeedName(value: unknown): value is SeedName {
  return typeof value === 'string' && (SEED_NAMES as readonly string[]).includes(value);
}

function flagValue(argv: string[], name: string): string | undefined {
  const prefix = `--${name}=`;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    if (arg.startsWith(prefix)) return arg.slice(prefix.length);
    if (arg === `--${name}` && i + 1 < argv.length && !(argv[i + 1] ?? '').startsWith('--'))
      return argv[i + 1];
  }
  return undefined;
}

function truthy(value: string | undefined): boolean {
  return value === '1' || value === 'true' || value === 'yes';
}

export function readConfig(argv: string[] = [], env: Env = {}): ServiceConfig {
  const host = flagValue(argv, 'host') ?? env.MIRVEL_SERVICE_HOST ?? '127.0.0.1';
  const portText = flagValue(argv, 'port') ?? env.MIRVEL_SERVICE_PORT ?? '4000';
  const port = Number.parseInt(portText, 10);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${portText}`);
  const originsText = flagValue(argv, 'app-origin') ?? env.MIRVEL_APP_ORIGIN ?? '';
  const appOrigins = originsText
    .split(',')
    .map((value) => value.trim())
    .filter(Boolean)
    .map((value) => new URL(value).origin);
  const testMode = argv.includes('--test') || truthy(env.MIRVEL_SERVICE_TEST);
  const seedText = flagValue(argv, 'seed') ?? env.MIRVEL_SERVICE_SEED ?? (testMode ? 'empty' : 'demo');
  if (!isSeedName(seedText)) throw new Error(`Unknown seed: ${seedText}`);
  return {
    host,
    port,
    appOrigins: appOrigins.length > 0 ? appOrigins : DEFAULT_APP_ORIGINS,
    testMode,
    seed: seedText,
    ownerKey: env.MIRVEL_OWNER_KEY || DEFAULT_OWNER_KEY,
    demoPassword: env.MIRVEL_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    challengeSiteKey: env.MIRVEL_CHALLENGE_SITE_KEY || 'stand-in-site-key',
  };
}
