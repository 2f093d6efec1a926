import { DEMO_SUBSCRIBER, SECOND_SUBSCRIBER, startDemoServer } from './app';

const USAGE =
  'usage: tsx server/main.ts [--port N] [--reset] [--data DIR] [--dev-origin URL] [--conversations N]\n' +
  'environment: PORT (default 8080), HOST (default 127.0.0.1), ACCESS_TOKEN_TTL_S (default 300)';

function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

function positiveInt(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^\d+$/.test(value)) fail(`${name} must be a whole number, got "${value}"`);
  return Number(value);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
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
  if (port !== undefined && port > 65535) fail('the port must be at most 65535');
  const ttl = positiveInt(process.env.ACCESS_TOKEN_TTL_S, 'ACCESS_TOKEN_TTL_S');
  if (ttl === 0) fail('ACCESS_TOKEN_TTL_S must be greater than 0');

  const server = await startDemoServer({
    port: port ?? 8080,
    host: process.env.HOST || '127.0.0.1',
    dataDir,
    reset,
    accessTokenTtlSeconds: ttl ?? 300,
    quiet: false,
    devOrigin,
    conversations,
  });
  console.log(`  app:      ${server.url}/`);
  console.log(`  endpoint: ${server.url}/api.php`);
  console.log(`  operator: ${server.url}/operator`);
  for (const [label, s] of [
    ['demo subscriber', DEMO_SUBSCRIBER],
    ['second subscriber (trusted 0)', SECOND_SUBSCRIBER],
  ] as const) {
    console.log(
      `  ${label}: ${s.fullname}, client id ${s.id}, agreement number ${s.agreement}, link code ${s.linkCode}`,
    );
  }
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
