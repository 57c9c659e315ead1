// Starts the local study server (development and test fixture; see dev/README.md).
import { resolve } from 'node:path';
import { buildStudyServer } from './app';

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

async function main(): Promise<void> {
  const port = parsePort(setting('STUDY_SERVER_PORT', '8100'));
  const server = buildStudyServer({
    dataDir: resolve(setting('STUDY_SERVER_DATA', resolve(repoRoot, 'dev/data'))),
    appDir: resolve(setting('STUDY_SERVER_APP', resolve(repoRoot, 'dist/app-dev'))),
    prodAppDir: resolve(setting('STUDY_SERVER_PROD_APP', resolve(repoRoot, 'dist/app'))),
    // Warnings and errors only, and on stderr: stdout carries the address line alone.
    logger: { level: setting('STUDY_SERVER_LOG_LEVEL', 'warn'), stream: process.stderr },
  });

  // A Ctrl-C can reach the server twice (from the terminal and from npm start): the
  // first one closes it, later ones wait for that.
  let stopping = false;
  const stop = (): void => {
    if (stopping) {
      return;
    }
    stopping = true;
    server.close().then(
      () => process.exit(0),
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
