// Starts the local study server (development and test fixture; see dev/README.md).
import { resolve } from 'node:path';
import { buildStudyServer } from './app';
import { DEV_MAP_SERVICE_KEY } from '../fixtures/map-service-key';
import { DEV_CALL_CENTER_PASSWORD } from './call-center-password';
import { parseStudyNow } from './study-now';

const repoRoot = resolve(__dirname, '..', '..');

function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STUDY_SERVER_PORT must be a port number from 0 to 65535, not "${text}"`);
  }
  return port;
}

/** Past this, a stop that has not finished ends the process at once. */
const STOP_LIMIT_MS = 5000;

async function main(): Promise<void> {
  const port = parsePort(setting('STUDY_SERVER_PORT', '8100'));
  const ownAddress = process.env['STUDY_SERVER_ADDRESS'];
  const server = buildStudyServer({
    address: ownAddress === undefined || ownAddress === '' ? undefined : ownAddress,
    dataDir: resolve(setting('STUDY_SERVER_DATA', resolve(repoRoot, 'dev/data'))),
    appDir: resolve(setting('STUDY_SERVER_APP', resolve(repoRoot, 'dist/app-dev'))),
    callCenterPassword: setting('STUDY_SERVER_CALL_CENTER_PASSWORD', DEV_CALL_CENTER_PASSWORD),
    mapServiceKey: setting('STUDY_SERVER_MAP_KEY', DEV_MAP_SERVICE_KEY),
    prodAppDir: resolve(setting('STUDY_SERVER_PROD_APP', resolve(repoRoot, 'dist/app'))),
    studyNow: parseStudyNow(process.env['STUDY_SERVER_NOW']),
    // Warnings and errors only, and on stderr: stdout carries the address line alone.
    logger: { level: setting('STUDY_SERVER_LOG_LEVEL', 'warn'), stream: process.stderr },
  });

  // A Ctrl-C can reach the server twice (from the terminal and from npm start): the
  // first one closes it, later ones wait for that. A statement thread that is inside
  // SQLite cannot be ended, and the process cannot exit normally while one runs, so a
  // stop that has not finished within the limit ends the process at once.
  let stopping = false;
  const hardStop = (): void => {
    console.error('The study server did not stop within ' + STOP_LIMIT_MS + ' ms; ending it at once');
    process.kill(process.pid, 'SIGKILL');
  };
  const stop = (): void => {
    if (stopping) {
      return;
    }
    stopping = true;
    setTimeout(hardStop, STOP_LIMIT_MS);
    server.close().then(
      async () => ((await server.study.householdDatabases.close()) ? process.exit(0) : hardStop()),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  await server.listen({ host: '127.0.0.1', port });
  const address = server.server.address();
  const listeningPort = typeof address === 'object' && address !== null ? address.port : port;
  console.log(`Study server: http://127.0.0.1:${listeningPort}/`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
