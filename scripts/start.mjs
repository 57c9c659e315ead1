// `npm start`: builds the development app and serves it with the local study server
// on http://127.0.0.1:8100/ (or STUDY_SERVER_PORT). Ctrl-C stops it. On a fresh
// machine it installs the dependencies first.
import { spawn, spawnSync } from 'node:child_process';
import { createInterface } from 'node:readline';
import { ensureDependencies } from './setup.mjs';
import { plainEnv, repoRoot, run, tool } from './tools.mjs';

if (!(await ensureDependencies(repoRoot))) {
  process.exit(1);
}

const buildCode = await run(tool('ng'), ['build', '--configuration', 'development']);
if (buildCode !== 0) {
  console.error('The development build failed; the study server was not started.');
  process.exit(buildCode);
}

// Node with tsx's loader: the server is this one child, so stopping it stops the server.
const server = spawn(process.execPath, ['--import', 'tsx', 'dev/server/main.ts'], {
  cwd: repoRoot,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: plainEnv(),
});

createInterface({ input: server.stdout }).on('line', (line) => {
  console.log(line);
  const address = /^Study server: (\S+)$/.exec(line)?.[1];
  if (address) {
    console.log(`\nOpen ${address} in a browser.`);
    console.log(`The simulated phone: ${address}?sim=android or ${address}?sim=ios`);
    printDemoCodes();
    console.log('Ctrl-C stops the server.');
  }
});

/** The demo study's codes, from its fixture file (the one the tests use). */
function printDemoCodes() {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'dev/fixtures/print-demo-codes.ts'], {
    cwd: repoRoot,
    encoding: 'utf8',
    env: plainEnv(),
  });
  process.stdout.write('\n' + (result.stdout ?? ''));
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.once('exit', (code, signal) => {
  process.exit(signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : (code ?? 1));
});
