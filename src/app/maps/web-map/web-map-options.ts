import type { WebMapControl, WebMapOptions, WebMapView } from '../../platform/web-map-control/definitions';

/**
 * How every web map of the app looks: zoom buttons and the road/aerial selector in the
 * minified navigation bar, no street view, locate-me button, scale bar or clickable
 * logo; `view` says where it opens.
 */
export function webMapOptions(
  control: WebMapControl,
  credentials: string,
  view: Pick<WebMapView, 'center' | 'zoom'>,
): WebMapOptions {
  return {
    credentials,
    showZoomButtons: true,
    disableStreetside: true,
    disableStreetsideAutoCoverage: true,
    enableClickableLogo: false,
    enableInertia: true,
    showLocateMeButton: false,
    showMapTypeSelector: true,
    showScalebar: false,
    disableMapTypeSelectorMouseOver: true,
    navigationBarMode: control.NavigationBarMode.minified,
    supportedMapTypes: [control.MapTypeId.aerial, control.MapTypeId.road],
    ...view,
  };
}
