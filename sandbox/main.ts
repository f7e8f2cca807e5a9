/*
 * Runs the sandbox from the command line: it reads the options, starts the server, prints the
 * addresses a client needs, and keeps running until it receives an interrupt or termination
 * signal.
 */
import { messageLine } from '@/sandbox/printMessage';
import { startSandbox } from '@/sandbox/server';

// `npm run sandbox [-- --port 4000] [--host <address>] [--control] [--clock <ISO instant>]
// [--app-origin <origin>]...`
function argument(name: string): string | undefined {
  // An option that is absent, or that stands last with no value after it, gives undefined, and the
  // caller's default applies.
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/** Every value given to a repeatable option. */
function values(name: string): string[] {
  // `--app-origin a --app-origin b` gives `[a, b]`; an option without a value adds nothing.
  return process.argv.flatMap((arg, index) =>
    arg === name && process.argv[index + 1] ? [process.argv[index + 1]] : [],
  );
}

// The Expo development server's address, for a sandbox started beside `npx expo start --web`.
const DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

async function main(): Promise<void> {
  // Origins given on the command line replace the defaults; they are not added to them.
  const given = values('--app-origin');
  const appOrigins = given.length > 0 ? given : DEV_SERVER_ORIGINS;
  // The port comes from `--port`, else from `SANDBOX_PORT`, else it is 4000.
  const sandbox = await startSandbox({
    port: Number(argument('--port') ?? process.env.SANDBOX_PORT ?? 4000),
    host: argument('--host'),
    httpControl: process.argv.includes('--control'),
    clock: argument('--clock'),
    onMessage: (message) => console.log(messageLine(message)),
    appOrigins,
  });
  const { paths } = sandbox;
  console.log(`Sandbox listening on ${sandbox.url}`);
  console.log(`  apiBasePath        ${paths.apiBasePath}`);
  console.log(
    `  messagingBasePath  ${paths.messagingBasePath}  (hubs "/inventory" and "/time-slot")`,
  );
  console.log(`  identityBasePath   ${paths.identityBasePath}`);
  console.log(`  content host       ${paths.host}  content path ${paths.contentPath}`);
  console.log(`  places             ${paths.placesBasePath}`);
  console.log(`  clientId           ${paths.clientId}`);
  console.log(`  pages answered     ${appOrigins.join(', ')}`);
  if (process.argv.includes('--control'))
    console.log(`  control            ${sandbox.url}/control`);
  // The process exits after the sandbox has stopped, with code 1 if stopping failed.
  const stop = () => {
    sandbox.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start, for example on a port already in use, prints its message without a stack trace
// and ends with code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
