import type { NativeGoogleMap } from '../../platform/google-maps/definitions';

/** What restores the page behind a destroyed map. */
export interface BackgroundRestorer {
  restoreBackground(): Promise<void>;
}

/** Destroys one native map, then gives the web view back the theme's background. */
export class GoogleMapsShutdownController {
  constructor(
    private readonly map: NativeGoogleMap,
    private readonly background: BackgroundRestorer,
  ) {}

  async shutdown(): Promise<void> {
    await this.map.destroy();
    await this.background.restoreBackground();
  }
}
