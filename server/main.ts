/*
 * Turns the command line and the environment into options for startDemoServer, then prints the
 * addresses and the link code state of two demo subscribers. Input that cannot be read leaves
 * through fail, before a server exists, with the usage text and exit code 2. A failure while the
 * server starts goes through the catch on main and ends with code 1. After the printing, the
 * process stays up until SIGINT or SIGTERM closes the server.
 */
import { DEMO_SUBSCRIBER, SECOND_SUBSCRIBER, startDemoServer } from './app';
import { featuresFromEnv } from './features';
import { localDateTime } from './format';
import { DEMO_ACCOUNT_ID, SECOND_ACCOUNT_ID } from './seed';
import {
  DEFAULT_SETTINGS,
  formatRate,
  isRate,
  SETTING_ENV,
  type Settings,
  settingsFromEnv,
} from './settings';

/**
 * Built from the settings tables, so an entry added to SETTING_ENV gets its usage line without an
 * edit here.
 */
const SETTINGS_USAGE = (Object.entries(SETTING_ENV) as [keyof Settings, string][])
  .map(([key, name]) => {
    const value = DEFAULT_SETTINGS[key];
    const shown = isRate(value)
      ? formatRate(value)
      : value === ''
        ? 'drawn at random, kept in the data folder'
        : value;
    return `  ${name} (default ${shown})`;
  })
  .join('\n');

const USAGE =
  'usage: tsx server/main.ts [--port N] [--reset] [--data DIR] [--dev-origin URL] [--conversations N]\n' +
  '  --conversations N seeds a new data file only: with an existing one it needs --reset\n' +
  'environment: PORT (default 8080), HOST (default 127.0.0.1), DEMO_FEATURES (the capabilities announced:\n' +
  '  names joined by commas, or none for the base service; default all it implements), and the settings (limits are COUNT/SECONDS, 0 for none):\n' +
  SETTINGS_USAGE;

/**
 * The `never` return type lets a call stand on the right of `??` and lets the compiler treat
 * `settings` and `features` as assigned after the catch in main.
 */
function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

/**
 * Absent and empty both give undefined, so the caller decides: an empty PORT falls back to 8080,
 * an empty --port fails. "0" passes, "-1" and "1.5" do not.
 */
function positiveInt(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^\d+$/.test(value)) fail(`${name} must be a whole number, got "${value}"`);
  return Number(value);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // Read before the arguments, so a --port given later replaces it.
  let port = positiveInt(process.env.PORT, 'PORT');
  let dataDir: string | undefined;
  let reset = false;
  let devOrigin: string | undefined;
  let conversations: number | undefined;
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (a === '--reset') reset = true;
    else if (a === '--port') port = positiveInt(args[++i], '--port') ?? fail('--port needs a number');
    else if (a === '--data') dataDir = args[++i] ?? fail('--data needs a directory');
    else if (a === '--dev-origin') devOrigin = args[++i] ?? fail('--dev-origin needs an origin');
    else if (a === '--conversations')
      conversations = positiveInt(args[++i], '--conversations') ?? fail('--conversations needs a number');
    else if (a === '--help' || a === '-h') {
      console.log(USAGE);
      return;
    } else fail(`unknown argument "${a}"`);
  }
  // Placed after the loop so that one check covers PORT and --port alike.
  if (port !== undefined && port > 65535) fail('the port must be at most 65535');
  let settings: Partial<Settings>;
  let features: ReturnType<typeof featuresFromEnv>;
  // Caught here so that a bad setting ends like a bad argument, with the usage text and code 2.
  try {
    settings = settingsFromEnv(process.env);
    features = featuresFromEnv(process.env.DEMO_FEATURES);
  } catch (e) {
    fail(e instanceof Error ? e.message : String(e));
  }

  // `??` keeps a port of 0, which asks the system for a free one, while `||` makes an empty HOST
  // fall back to the loopback address.
  const server = await startDemoServer({
    port: port ?? 8080,
    host: process.env.HOST || '127.0.0.1',
    dataDir,
    reset,
    settings,
    quiet: false,
    devOrigin,
    conversations,
    features,
  });
  console.log(`  app:      ${server.url}/`);
  console.log(`  endpoint: ${server.url}/api.php`);
  console.log(`  operator: ${server.url}/operator`);
  const links = server.linkCodes();
  for (const [label, s, subscriberId] of [
    ['demo subscriber', DEMO_SUBSCRIBER, DEMO_ACCOUNT_ID],
    ['second subscriber (trusted 0)', SECOND_SUBSCRIBER, SECOND_ACCOUNT_ID],
  ] as const) {
    // the data file's own code: one seeded by an earlier start differs from this process's
    const link = links.find((l) => l.subscriberId === subscriberId);
    const linkText = !link
      ? 'no link code'
      : link.validUntil > Date.now()
        ? `link code ${link.code} (valid until ${localDateTime(new Date(link.validUntil))})`
        : 'link code expired (issue a new one on the operator page)';
    console.log(`  ${label}: ${s.fullname}, client id ${s.id}, agreement number ${s.agreement}, ${linkText}`);
  }
  // The process exits only once close has settled; a failed close shows as code 1.
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
