/** The outcome of one HTTP event of the newer server calls. */
export class KTSuccess<T = unknown> {
  readonly kind = 'success' as const;
  constructor(
    readonly status: number,
    readonly data: T,
  ) {}
}

export class KTError {
  readonly kind = 'error' as const;
  /** `status` is 0 when no answer came (no connection). */
  constructor(
    readonly status: number,
    readonly error: string,
  ) {}
}

export class KTLoading {
  readonly kind = 'loading' as const;
}

export type KTResult<T = unknown> = KTSuccess<T> | KTError | KTLoading;

export const KT_STATUS = {
  /** Answers served from the cache. */
  OK: 200,
  /** The server requires a newer app version. */
  UPDATE_REQUIRED: 426,
} as const;

export function isKTResult(value: unknown): value is KTResult {
  return value instanceof KTSuccess || value instanceof KTError || value instanceof KTLoading;
}
