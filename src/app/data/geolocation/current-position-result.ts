/** The answer of a current-position request: a position in decimal degrees, or the failure's message. */
export abstract class CurrentPositionSpec {
  abstract readonly kind: 'position' | 'error';
}

export class CurrentPosition extends CurrentPositionSpec {
  readonly kind = 'position' as const;
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {
    super();
  }
}

export class CurrentPositionError extends CurrentPositionSpec {
  readonly kind = 'error' as const;
  constructor(readonly message: string) {
    super();
  }
}

export type CurrentPositionResult = CurrentPosition | CurrentPositionError;
