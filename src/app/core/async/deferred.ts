/**
 * A promise that is settled from outside: `resolve` and `reject` settle it (the
 * first call wins), and it is awaited like a promise. A rejection that nobody
 * waits for is not reported as unhandled: a map that is closed before anyone asked
 * for it, say, rejects its readiness without a fault.
 */
export class Deferred<T = void> implements PromiseLike<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T | PromiseLike<T>) => void;
  reject!: (reason?: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // Those who wait get the rejection through then, catch or finally.
    this.promise.catch(() => undefined);
  }

  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this.promise.then(onFulfilled, onRejected);
  }

  catch<R = never>(onRejected?: ((reason: unknown) => R | PromiseLike<R>) | null): Promise<T | R> {
    return this.promise.catch(onRejected);
  }

  finally(onFinally?: (() => void) | null): Promise<T> {
    return this.promise.finally(onFinally);
  }
}
