/*
 * Puts one marker on the map: the base class runs the cycle of add, remove and update, and the
 * code here supplies the native calls and the icon's size.
 */
import type { NativeGoogleMap } from '../../platform/google-maps/definitions';
import type { IconSizeWrapper } from '../../platform/google-maps/icon-size.wrapper';
import { GoogleMapsShape } from './google-maps-shape';
import type { MarkerConfig } from './shape-configs';
import { toNativeMarker } from './shape-conversions';

/** One marker on the native map. */
export class GoogleMapsMarker extends GoogleMapsShape<MarkerConfig> {
  constructor(
    map: NativeGoogleMap,
    private readonly iconSizes: IconSizeWrapper,
  ) {
    super(map);
  }

  static async create(
    map: NativeGoogleMap,
    options: MarkerConfig,
    iconSizes: IconSizeWrapper,
  ): Promise<GoogleMapsMarker> {
    const marker = new GoogleMapsMarker(map, iconSizes);
    // Constructing does not touch the map; waiting for `add` means the returned marker already has
    // its id.
    await marker.add(options);
    return marker;
  }

  /** The native map's id of the marker; null while it is not on the map. */
  get id(): string | null {
    return this.shapeId;
  }

  protected async draw(options: MarkerConfig): Promise<string> {
    // Looked up on each draw, so an update with another `iconUrl` gets that icon's size; without
    // an icon the size is null.
    const size = options.iconUrl ? await this.iconSizes.naturalSize(options.iconUrl) : null;
    return this.map.addMarker(toNativeMarker(options, size));
  }

  protected erase(id: string): Promise<void> {
    return this.map.removeMarker(id);
  }
}
