import type { GoogleMapsConfig } from './google-maps-config';
import type { GoogleMapsController } from './google-maps-controller';
import type { GoogleMapsShutdownController } from './google-maps-shutdown-controller';

/** The states of one component's native map. */
export abstract class Spec {
  abstract readonly kind: 'init' | 'loading' | 'ready' | 'shutdown';
}

/** The component exists; no map has been asked for. */
export class Init extends Spec {
  readonly kind = 'init' as const;
}

/** A map is being created with this configuration. */
export class Loading extends Spec {
  readonly kind = 'loading' as const;
  constructor(readonly config: GoogleMapsConfig) {
    super();
  }
}

/** The map exists and can be used. */
export class Ready extends Spec {
  readonly kind = 'ready' as const;
  constructor(
    readonly controller: GoogleMapsController,
    readonly shutdownController: GoogleMapsShutdownController,
  ) {
    super();
  }
}

/** The map has been destroyed (or none was ready) and the component is being left. */
export class Shutdown extends Spec {
  readonly kind = 'shutdown' as const;
}

export type GoogleMapsState = Init | Loading | Ready | Shutdown;
