// `npm run build`: the production build (dist/app) with the build settings of
// scripts/tools.mjs (Angular's chunk optimizer); other arguments go to `ng build`.
import { run, tool } from './tools.mjs';

process.exitCode = await run(tool('ng'), ['build', ...process.argv.slice(2)]);
