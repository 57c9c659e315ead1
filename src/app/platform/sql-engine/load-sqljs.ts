import type { SqlJsStatic } from 'sql.js';

/** Where the build puts sql.js's WebAssembly file (see angular.json's assets). */
export const SQLJS_WASM_PATH = 'assets/sqljs/sql-wasm-browser.wasm';

let loading: Promise<SqlJsStatic> | undefined;

/**
 * Loads sql.js on first use. It is large, so it is a dynamic import that stays out
 * of the app's start; the WebAssembly file comes from the app's own assets.
 */
export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!loading) {
    loading = import('sql.js')
      .then((module) => {
        const init =
          (module as { default?: typeof module.default }).default ?? (module as unknown as typeof module.default);
        return init({ locateFile: () => SQLJS_WASM_PATH });
      })
      .catch((err: unknown) => {
        // A later open tries again (the asset may have failed to download).
        loading = undefined;
        throw err;
      });
  }
  return loading;
}
