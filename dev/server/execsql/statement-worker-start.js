// Entry of a statement worker thread: the thread loads the TypeScript worker
// through tsx's require hook, as the server itself runs under tsx.
require('tsx/cjs/api').register();
require('./statement-worker.ts');
