import {
  type WebSqlDatabase,
  type WebSqlError,
  WebSqlErrorCode,
  type WebSqlStore,
  type WebSqlTransaction,
} from './definitions';

/**
 * A store whose code is loaded with its first transaction: a database opened here
 * hands each transaction, in the order given, to the loaded store's database of
 * the same name. A failed load fails the transaction through its error callback,
 * and the next transaction loads again.
 */
export class DeferredWebSqlStore implements WebSqlStore {
  private store: Promise<WebSqlStore> | undefined;

  constructor(private readonly load: () => Promise<WebSqlStore>) {}

  openDatabase(name: string, version: string, description: string, size: number): WebSqlDatabase {
    let database: Promise<WebSqlDatabase> | undefined;
    return {
      transaction: (
        callback: (tx: WebSqlTransaction) => void,
        error?: (error: WebSqlError) => void,
        success?: () => void,
      ): void => {
        database ??= this.loaded().then((store) => store.openDatabase(name, version, description, size));
        const opening = database;
        opening.then(
          (opened) => opened.transaction(callback, error, success),
          (err: unknown) => {
            if (database === opening) {
              database = undefined;
            }
            error?.({ code: WebSqlErrorCode.UNKNOWN_ERR, message: 'The SQL store did not load: ' + messageOf(err) });
          },
        );
      },
    };
  }

  private loaded(): Promise<WebSqlStore> {
    this.store ??= this.load().catch((err: unknown) => {
      this.store = undefined;
      throw err;
    });
    return this.store;
  }
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
