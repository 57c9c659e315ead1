// `npm run test:e2e`: the browser suite alone. Extra arguments go to Vitest, such as a
// file filter: `npm run test:e2e -- app-shell`. E2E_SKIP_BUILD=1 uses the builds as
// they are.
import { run, tool } from './tools.mjs';

process.exitCode = await run(tool('vitest'), ['run', '--config', 'e2e/vitest.e2e.config.ts', ...process.argv.slice(2)]);
